import { Injector, runInInjectionContext } from '@angular/core';
import { ComponentsProvider } from '../services/components-provider';
import { ServiceFailure, ServiceProvider, ServiceReply } from '../services/service-provider';
import { injectPostWithLoading } from './post-with-loading';
import { ReplyEnvelope } from './records';

/** The helper over fake services, with a log of what the user would see and what was sent. */
function montar() {
  const eventos: string[] = [];
  let responder!: (body: ReplyEnvelope) => void;
  let falhar!: () => void;
  const injector = Injector.create({
    providers: [
      {
        provide: ComponentsProvider,
        useValue: {
          loading: (texto: string) => ({
            present: async () => void eventos.push('mostra ' + texto),
            dismiss: async () => void eventos.push('fecha ' + texto),
          }),
        },
      },
      {
        provide: ServiceProvider,
        useValue: {
          post: (
            body: object,
            endpoint: string,
            success: (reply: ServiceReply) => void,
            failure: (error: ServiceFailure) => void,
          ) => {
            eventos.push(`envia ${endpoint} ${JSON.stringify(body)}`);
            responder = (envelope) => success({ status: 200, body: envelope } as ServiceReply);
            falhar = () => failure({ kind: 'connection', status: 0, message: 'offline' });
          },
        },
      },
    ],
  });
  const post = runInInjectionContext(injector, injectPostWithLoading);
  return { post, eventos, responder: (b: ReplyEnvelope) => responder(b), falhar: () => falhar() };
}

describe('injectPostWithLoading', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the overlay before sending and closes it after the reply is handled', () => {
    const { post, eventos, responder } = montar();
    post('Carregando...', { id_lote: 7 }, 'detalhes_lote/', (reply) =>
      eventos.push('resposta ' + reply.status),
    );
    expect(eventos).toEqual(['mostra Carregando...', 'envia detalhes_lote/ {"id_lote":7}']);

    // Any status reaches the caller: which replies count is the caller's rule.
    responder({ status: 'error' });
    expect(eventos.slice(2)).toEqual(['resposta error', 'fecha Carregando...']);
  });

  it('on a failure closes the overlay, logs it and never calls the reply handler', () => {
    const { post, eventos, falhar } = montar();
    post('Carregando...', { id_lote: 7 }, 'detalhes_lote/', () => eventos.push('resposta'));
    falhar();
    expect(eventos.slice(2)).toEqual(['fecha Carregando...']);
    expect(console.debug).toHaveBeenCalledWith(expect.objectContaining({ kind: 'connection' }));
  });
});
