import { Injector, runInInjectionContext } from '@angular/core';
import { ComponentsProvider } from './components-provider.service';
import { ServiceError } from './backend-client';
import { injectWithLoading } from './with-loading';

/** The helper over a fake overlay, with a log of what the user would see and what was sent. */
function montar() {
  const eventos: string[] = [];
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
    ],
  });
  const withLoading = runInInjectionContext(injector, injectWithLoading);
  let responder!: (status: string) => void;
  let falhar!: () => void;
  const pedido = () => {
    eventos.push('envia');
    return new Promise<{ status: string }>((resolve, reject) => {
      responder = (status) => resolve({ status });
      falhar = () => reject(new ServiceError('connection', 0, 'offline'));
    });
  };
  return {
    withLoading,
    pedido,
    eventos,
    responder: (s: string) => responder(s),
    falhar: () => falhar(),
  };
}

describe('injectWithLoading', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the overlay before sending and closes it when the reply arrives', async () => {
    const { withLoading, pedido, eventos, responder } = montar();
    const feito = withLoading('Carregando...', pedido);
    expect(eventos).toEqual(['mostra Carregando...', 'envia']);

    // Any status reaches the caller: which replies count is the caller's rule.
    responder('error');
    expect(await feito).toEqual({ status: 'error' });
    expect(eventos.slice(2)).toEqual(['fecha Carregando...']);
  });

  it('on a failure closes the overlay, logs it and hands the caller no reply', async () => {
    const { withLoading, pedido, eventos, falhar } = montar();
    const feito = withLoading('Carregando...', pedido);
    falhar();
    expect(await feito).toBeUndefined();
    expect(eventos.slice(2)).toEqual(['fecha Carregando...']);
    expect(console.debug).toHaveBeenCalledWith(expect.objectContaining({ kind: 'connection' }));
  });
});
