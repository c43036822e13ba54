import { TestBed } from '@angular/core/testing';
import { Connection } from '../platform/connection';
import { ReplyEnvelope } from '../shared/records';
import { ComponentsProvider } from './components-provider.service';
import { ListState, injectListState } from './list-state';
import { ServiceError, ServiceReply } from './backend-client';

type Resposta = ReplyEnvelope<unknown> | 'falha';

/** A list state over a scripted backend, with a log of overlays and asks. */
function montar(respostas: Resposta[], atualizar = false) {
  const eventos: string[] = [];
  let voltou: () => void = () => undefined;
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ComponentsProvider,
        useValue: {
          loading: () => ({
            present: async () => void eventos.push('overlay'),
            dismiss: async () => undefined,
          }),
        },
      },
      {
        provide: Connection,
        useValue: { onReturn: (f: () => void) => ((voltou = f), () => undefined) },
      },
    ],
  });
  const estado: ListState<number> = TestBed.runInInjectionContext(() =>
    injectListState<number>({
      loadingText: 'Carregando...',
      keepFresh: atualizar,
      request: async (primeira) => {
        eventos.push(primeira ? 'primeiro pedido' : 'pedido');
        const resposta = respostas.shift();
        if (resposta === 'falha' || !resposta) throw new ServiceError('connection', 0, 'offline');
        return { body: resposta } as ServiceReply<unknown>;
      },
      read: (body) => (body.status === 'success' ? (body.data as number[]) : undefined),
    }),
  );
  const visto = () => ({ linhas: estado.rows(), falha: estado.failed(), vazio: estado.empty() });
  // The helper goes back online; what that sends settles before the next look.
  const online = async () => {
    voltou();
    await new Promise((r) => setTimeout(r));
  };
  return { estado, eventos, visto, online };
}

const ok = (data: number[]): ReplyEnvelope<unknown> => ({ status: 'success', data });

describe('injectListState', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, Resposta, { linhas: number[] | undefined; falha: boolean; vazio: boolean }]>([
    ['rows', ok([1, 2]), { linhas: [1, 2], falha: false, vazio: false }],
    ['an empty list', ok([]), { linhas: [], falha: false, vazio: true }],
    [
      'a reply that tells nothing',
      { status: 'error' },
      { linhas: undefined, falha: false, vazio: false },
    ],
    ['a failed ask', 'falha', { linhas: undefined, falha: true, vazio: false }],
  ])('after %s', async (_caso, resposta, esperado) => {
    const { estado, eventos, visto } = montar([resposta]);
    await estado.load();
    expect(eventos).toEqual(['overlay', 'primeiro pedido']);
    expect(visto()).toEqual(esperado);
  });

  it('asks again when the network connection returns only after a failure, and under the overlay', async () => {
    const { estado, eventos, visto, online } = montar(['falha', ok([3])]);
    await estado.load();
    await online();
    expect(visto()).toEqual({ linhas: [3], falha: false, vazio: false });
    await online();
    expect(eventos).toEqual(['overlay', 'primeiro pedido', 'overlay', 'pedido']);
  });

  it('"Tentar novamente" asks under the overlay', async () => {
    const { estado, eventos, visto } = montar(['falha', ok([])], true);
    await estado.load();
    estado.retry();
    await vi.waitFor(() => expect(visto().vazio).toBe(true));
    expect(eventos).toEqual(['overlay', 'primeiro pedido', 'overlay', 'pedido']);
  });

  it('a list kept fresh asks quietly after the first time, on every return, and keeps its rows through a failure', async () => {
    const { estado, eventos, visto, online } = montar([ok([1]), ok([1, 2]), 'falha'], true);
    await estado.load();
    await estado.load();
    expect(visto().linhas).toEqual([1, 2]);
    await online();
    // The rows stay in place of the failure message.
    expect(visto()).toEqual({ linhas: [1, 2], falha: false, vazio: false });
    expect(eventos).toEqual(['overlay', 'primeiro pedido', 'pedido', 'pedido']);
  });

  describe('asks answered out of order', () => {
    /** A list kept fresh whose asks answer when the test says, in any order. */
    function fora() {
      const pendentes: ((r: Resposta) => void)[] = [];
      TestBed.configureTestingModule({
        providers: [
          {
            provide: ComponentsProvider,
            useValue: {
              loading: () => ({ present: async () => undefined, dismiss: async () => undefined }),
            },
          },
          { provide: Connection, useValue: { onReturn: () => () => undefined } },
        ],
      });
      const estado = TestBed.runInInjectionContext(() =>
        injectListState<number>({
          loadingText: 'Carregando...',
          keepFresh: true,
          request: () =>
            new Promise<Resposta>((r) => pendentes.push(r)).then((resposta) => {
              if (resposta === 'falha') throw new ServiceError('connection', 0, 'offline');
              return { body: resposta } as ServiceReply<unknown>;
            }),
          read: (body) => body.data as number[],
        }),
      );
      return { estado, pendentes };
    }

    it.each<[string, [number, Resposta][], number[] | undefined, boolean]>([
      [
        'the newer first: the older is dropped',
        [
          [1, ok([2])],
          [0, ok([1])],
        ],
        [2],
        false,
      ],
      [
        'in order: the newer stays',
        [
          [0, ok([1])],
          [1, ok([2])],
        ],
        [2],
        false,
      ],
      [
        'an older failure after a newer list: no failure',
        [
          [1, ok([2])],
          [0, 'falha'],
        ],
        [2],
        false,
      ],
      [
        'an older list after a newer failure: the rows it brings',
        [
          [1, 'falha'],
          [0, ok([1])],
        ],
        [1],
        false,
      ],
    ])('%s', async (_caso, ordem, linhas, falha) => {
      const { estado, pendentes } = fora();
      const carregados = [estado.load(), estado.load()];
      await vi.waitFor(() => expect(pendentes).toHaveLength(2));
      for (const [qual, resposta] of ordem) {
        pendentes[qual]!(resposta);
        await carregados[qual];
      }
      expect(estado.rows()).toEqual(linhas);
      expect(estado.failed()).toBe(falha);
    });
  });
});
