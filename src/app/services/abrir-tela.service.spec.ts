import { DOCUMENT } from '@angular/common';
import { Injector } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { LOADINGS, MODALS } from '../platform/controllers';
import { LeilaoRecord } from '../shared/records';
import { AbrirTela, umToque } from './abrir-tela.service';
import { BancoSalvos } from '../platform/banco-salvos';
import { Clock } from '../platform/clock';
import { Avisos } from './avisos.service';
import { CatalogoSalvo } from './catalogo-salvo.service';
import { CopiaSalva } from './copia-salva.service';
import { ComponentsProvider } from './components-provider.service';
import { FeedbackOverlays } from './feedback-overlays.service';
import { BrowserHistory } from './browser-history.service';
import { Navigation } from './navigation.service';
import { Platform } from '@ionic/angular/platform';
import { PushRouting } from './push-routing.service';
import { ServiceProvider } from './service-provider.service';
import { ServiceError } from './backend-client';
import { LeiloesIniciais } from './leiloes-iniciais.service';

const LEILAO: LeilaoRecord = { ID_LEILAO: 2, NOME_LEILAO: 'Leilão Gir Leiteiro Tradição' };
const LOTE = { ID_LOTE: 21, NOME_LOTE: 'ESTRELA', NOME_LEILAO_LOTE: LEILAO.NOME_LEILAO };

/**
 * The opener over fakes that write what the user would see and what goes out to one journal.
 * Replies and presentations are held until the test lets them go, so the order shows.
 */
function montar(resposta: 'success' | 'error' | 'falha' = 'success') {
  const eventos: string[] = [];
  const apresentar: (() => void)[] = [];
  const injector = Injector.create({
    providers: [
      AbrirTela,
      PushRouting,
      BrowserHistory,
      // The real saved copy, with no auction saved: nothing answers for the house.
      CatalogoSalvo,
      CopiaSalva,
      BancoSalvos,
      Clock,
      { provide: DOCUMENT, useValue: document },
      { provide: MenuController, useValue: { isOpen: async () => false } },
      { provide: Platform, useValue: { backButton: { subscribeWithPriority: () => undefined } } },
      { provide: FeedbackOverlays, useValue: { loadingsIn: async () => undefined } },
      {
        provide: ComponentsProvider,
        useValue: {
          get_id_leiloeira: () => 3,
          loading: (texto: string, abrindo: boolean) => ({
            present: async () => void eventos.push(`mostra ${texto}${abrindo ? '' : ' (solta)'}`),
            dismiss: async () => void eventos.push('fecha'),
          }),
        },
      },
      {
        provide: ServiceProvider,
        useValue: {
          request: async (endpoint: string, body: object) => {
            eventos.push(`envia ${endpoint} ${JSON.stringify(body)}`);
            await Promise.resolve();
            if (resposta === 'falha') throw new ServiceError('connection', 0, 'offline');
            const data = endpoint === 'listar_leiloes/' ? [LEILAO] : [LOTE];
            return { status: 200, body: { status: resposta, data, SITUACAO_TRANSMISSAO: 1 } };
          },
        },
      },
      {
        provide: Navigation,
        useValue: {
          present: (name: string, params?: Record<string, unknown>) => {
            eventos.push(`apresenta ${name} ${Object.keys(params ?? {}).join(',')}`);
            return new Promise<void>((pronto) => apresentar.push(pronto));
          },
          push: async (name: string) => void eventos.push(`empilha ${name}`),
          onLayers: () => undefined,
          layers: [],
        },
      },
      {
        provide: LeiloesIniciais,
        useValue: {
          leiloes: async () => ({ body: { status: 'success', data: [LEILAO] } }),
          novamente: async () => ({ body: { status: 'success', data: [LEILAO] } }),
        },
      },
      {
        provide: Avisos,
        useValue: {
          falhaDeCarga: async () => void eventos.push('aviso de falha'),
          informar: async (texto: string) => void eventos.push(`aviso ${texto}`),
        },
      },
    ],
  });
  /** Lets every presentation asked for so far finish, then waits for the rest to run. */
  const apresentado = async () => {
    for (let i = 0; i < 20; i++) {
      apresentar.splice(0).forEach((pronto) => pronto());
      await new Promise((r) => setTimeout(r));
    }
  };
  return {
    abrir: injector.get(AbrirTela),
    push: injector.get(PushRouting),
    enderecos: injector.get(BrowserHistory),
    // The mock's own list: the test opens layers in it.
    camadas: injector.get(Navigation).layers as unknown as { modal: boolean }[],
    eventos,
    apresentado,
  };
}

interface Caso {
  caller: string;
  run: (f: ReturnType<typeof montar>) => unknown;
  texto: string;
  envia: string;
  apresenta: string;
}

const CASOS: Caso[] = [
  {
    caller: 'a tap on an auction',
    run: ({ abrir }) => abrir.tela('list-lotes', 2, { leilao: LEILAO }),
    texto: 'Carregando lotes...',
    envia: 'envia listar_lotes/ {"id_leiloeira":3,"id_leilao":2}',
    apresenta: 'apresenta list-lotes data,leilao,situacao,embed',
  },
  {
    caller: 'a tap on a lot of an auction',
    run: ({ abrir }) => abrir.tela('detalhes-lote', 21),
    texto: 'Carregando perfil do lote!',
    envia: 'envia detalhes_lote/ {"id_lote":21}',
    apresenta: 'apresenta detalhes-lote dados',
  },
  {
    caller: 'a tap on a direct-sale lot',
    run: ({ abrir }) => abrir.tela('detalhes-venda-direta', 501),
    texto: 'Carregando perfil do lote!',
    envia: 'envia detalhes_lote/ {"id_lote":501}',
    apresenta: 'apresenta detalhes-venda-direta dados',
  },
  {
    caller: 'a notification of type 1',
    run: ({ push }) =>
      push.opened({ notification: { additionalData: { type: '1', id: 2, leilao: LEILAO } } }),
    texto: 'Carregando lotes do Leilão...',
    envia: 'envia listar_lotes/ {"id_leiloeira":3,"id_leilao":2}',
    apresenta: 'apresenta list-lotes data,leilao',
  },
  {
    caller: 'a notification of type 2',
    run: ({ push }) => push.opened({ notification: { additionalData: { type: 2, id: '21' } } }),
    texto: 'Carregando perfil do lote!',
    envia: 'envia detalhes_lote/ {"id_lote":"21"}',
    apresenta: 'apresenta detalhes-lote dados',
  },
  {
    caller: 'an auction address',
    run: ({ enderecos }) => enderecos.openLink(`${location.origin}/leilao/2`),
    texto: 'Carregando lotes...',
    envia: 'envia listar_lotes/ {"id_leiloeira":3,"id_leilao":2}',
    apresenta: 'apresenta list-lotes data,leilao,situacao,embed',
  },
  {
    caller: 'a slides address',
    run: ({ enderecos }) => enderecos.openLink(`${location.origin}/leilao/2/slides`),
    texto: 'Carregando lotes...',
    envia: 'envia listar_lotes/ {"id_leiloeira":3,"id_leilao":2}',
    apresenta: 'apresenta slide-lotes lotes,leilao',
  },
  {
    caller: 'a lot address',
    run: ({ enderecos }) => enderecos.openLink(`${location.origin}/lote/21`),
    texto: 'Carregando perfil do lote!',
    envia: 'envia detalhes_lote/ {"id_lote":21}',
    apresenta: 'apresenta detalhes-lote dados',
  },
  {
    caller: 'a direct-sale lot address',
    run: ({ enderecos }) => enderecos.openLink(`${location.origin}/venda-direta/501`),
    texto: 'Carregando perfil do lote!',
    envia: 'envia detalhes_lote/ {"id_lote":501}',
    apresenta: 'apresenta detalhes-venda-direta dados',
  },
];

describe('the opener', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe.each(CASOS)('for $caller', ({ run, texto, envia, apresenta }) => {
    it('shows the overlay, sends, presents, and only then takes the overlay away', async () => {
      const f = montar();
      void run(f);
      await new Promise((r) => setTimeout(r));
      // The screen is being presented: the overlay is still up, nothing can be tapped.
      expect(f.eventos).toEqual([`mostra ${texto}`, envia, apresenta]);
      await f.apresentado();
      expect(f.eventos).toEqual([`mostra ${texto}`, envia, apresenta, 'fecha']);
    });

    it('with no reply takes the overlay away, opens nothing and tells why', async () => {
      const f = montar('falha');
      await run(f);
      await f.apresentado();
      expect(f.eventos).toEqual([`mostra ${texto}`, envia, 'aviso de falha', 'fecha']);
    });

    it('with a refusal takes the overlay away and opens nothing', async () => {
      const f = montar('error');
      await run(f);
      await f.apresentado();
      expect(f.eventos.filter((e) => e.startsWith('apresenta'))).toEqual([]);
      expect(f.eventos.slice(0, 2)).toEqual([`mostra ${texto}`, envia]);
      expect(f.eventos).toContain('fecha');
      expect(f.eventos).not.toContain('aviso de falha');
    });
  });

  it('for the previous and next arrows shows the new lot in place before the overlay goes', async () => {
    const f = montar();
    const passos: string[] = f.eventos;
    await f.abrir.abrir('Carregando Próximo Lote...', f.abrir.detalhes(22), (body) => {
      passos.push(`mostra no lugar ${body.status}`);
      return true;
    });
    expect(passos).toEqual([
      'mostra Carregando Próximo Lote...',
      'envia detalhes_lote/ {"id_lote":22}',
      'mostra no lugar success',
      'fecha',
    ]);
  });

  it.each([
    ['a refused lot', '/lote/999', 'error', 'Lote não encontrado.'],
    ['an auction the start-up list lacks', '/leilao/77', 'success', 'Leilão não encontrado.'],
  ] as const)(
    'an address of %s ends on the auction list with a notice',
    async (_c, path, r, aviso) => {
      const f = montar(r);
      await f.enderecos.openLink(location.origin + path);
      await f.apresentado();
      expect(f.eventos.filter((e) => e.startsWith('apresenta'))).toEqual([]);
      expect(f.eventos).toContain(`aviso ${aviso}`);
    },
  );

  it.each(['/lote/0', '/lote/-3', '/lote/1e3', '/lote/21x', '/leilao/2/slides/3', '/nada'])(
    'a junk address %s sends nothing and says so',
    async (path) => {
      const f = montar();
      await f.enderecos.openLink(location.origin + path);
      expect(f.eventos).toEqual(['aviso Endereço não encontrado.']);
    },
  );

  it('pushes a screen of the stack, or presents it above a modal that would hide it', async () => {
    const f = montar();
    await f.abrir.tela('regulamento');
    f.camadas.push({ modal: false });
    await f.abrir.tela('sobre');
    f.camadas.push({ modal: true });
    const aberta = f.abrir.tela('regulamento');
    await f.apresentado();
    expect(await aberta).toBe('aberta');
    expect(f.eventos).toEqual(['empilha regulamento', 'empilha sobre', 'apresenta regulamento ']);
  });

  it("ignores another site's link", async () => {
    const f = montar();
    await f.enderecos.openLink('https://outro.exemplo/lote/21');
    expect(f.eventos).toEqual(['aviso Endereço não encontrado.']);
  });
});

describe('one tap, one opening', () => {
  it('drops the taps that come while an opening runs, and takes the next one after it', async () => {
    const toque = umToque();
    const feitas: string[] = [];
    let terminar!: () => void;
    const abrir = (qual: string) => () =>
      new Promise<string>((pronto) => {
        feitas.push(qual);
        terminar = () => pronto(qual);
      });
    const primeira = toque(abrir('primeira'));
    const repetidas = [toque(abrir('segunda')), toque(abrir('terceira'))];
    terminar();
    expect(await primeira).toBe('primeira');
    expect(await Promise.all(repetidas)).toEqual([undefined, undefined]);
    const depois = toque(abrir('depois'));
    terminar();
    expect(await depois).toBe('depois');
    expect(feitas).toEqual(['primeira', 'depois']);
  });

  it('takes the next tap after an opening that failed', async () => {
    const toque = umToque();
    await expect(toque(() => Promise.reject(new Error('sem rede')))).rejects.toThrow('sem rede');
    expect(await toque(async () => 'aberta')).toBe('aberta');
  });

  it('keeps each screen apart: a tap on the screen just opened is its own', async () => {
    const daLista = umToque();
    const doLote = umToque();
    let terminar!: () => void;
    const lista = daLista(() => new Promise<void>((pronto) => (terminar = pronto)));
    expect(await doLote(async () => 'lote')).toBe('lote');
    terminar();
    await lista;
  });
});

/** A promise the test settles, and whether anything waits on it yet. */
function portao() {
  let abrir!: () => void;
  const aberto = new Promise<void>((r) => (abrir = r));
  return { aberto, abrir };
}

type Etapa = 'criado' | 'entrando' | 'dentro' | 'resposta' | 'apresentado';
const ETAPAS: Etapa[] = ['criado', 'entrando', 'dentro', 'resposta', 'apresentado'];

/**
 * The opener of a lot above the auction's list, over fake Ionic overlays that keep Ionic's own
 * order: a loading is built, then its entrance starts (from then on Ionic counts it as shown),
 * then it is in; a dismiss waits for an entrance under way. Each step waits for the test, and the
 * back key is dispatched as Ionic does: the highest handler first, its `next` to the one below,
 * Ionic's overlay handler (100) giving it to the last overlay it counts as shown, if that one
 * closes on back.
 */
function montarCorrida() {
  const eventos: string[] = [];
  const portoes = Object.fromEntries(ETAPAS.map((e) => [e, portao()])) as Record<
    Etapa,
    ReturnType<typeof portao>
  >;
  const mostrado: HTMLElement[] = [];
  const elemento = (tag: string, nome: string, fechaNoVoltar: boolean) => {
    const el = document.createElement(tag) as HTMLElement & {
      backdropDismiss: boolean;
      present(): Promise<void>;
      dismiss(): Promise<boolean>;
    };
    el.setAttribute('aria-label', nome);
    el.backdropDismiss = fechaNoVoltar;
    const evento = tag === 'ion-loading' ? 'ionLoading' : 'ionModal';
    let vez: Promise<unknown> = Promise.resolve();
    let presented = false;
    el.present = () =>
      (vez = vez.then(async () => {
        if (tag === 'ion-loading') await portoes.entrando.aberto;
        presented = true;
        mostrado.push(el);
        el.dispatchEvent(new Event(`${evento}WillPresent`));
        if (tag === 'ion-loading') await portoes.dentro.aberto;
      })) as Promise<void>;
    el.dismiss = () => {
      const feito = vez.then(() => {
        if (!presented) return false;
        presented = false;
        mostrado.splice(mostrado.indexOf(el), 1);
        el.dispatchEvent(new Event(`${evento}WillDismiss`));
        el.remove();
        eventos.push(`fecha ${nome}`);
        return true;
      });
      vez = feito;
      return feito;
    };
    document.body.append(el);
    return el;
  };

  const lista = elemento('ion-modal', 'list-lotes', true);
  lista.dataset['screen'] = 'list-lotes';
  void lista.present();

  const camadas: { name: string; modal: boolean; close(): Promise<void> }[] = [];
  const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  const injector = Injector.create({
    providers: [
      AbrirTela,
      FeedbackOverlays,
      { provide: DOCUMENT, useValue: document },
      {
        provide: LOADINGS,
        useValue: {
          get: async () => ({
            create: async ({ message }: { message: string }) => {
              const el = elemento('ion-loading', message, false);
              await portoes.criado.aberto;
              return el;
            },
          }),
        },
      },
      { provide: MODALS, useValue: {} },
      {
        provide: Platform,
        useValue: {
          backButton: {
            subscribeWithPriority: (priority: number, handler: (next: () => void) => void) =>
              void handlers.push({ priority, handler }),
          },
        },
      },
      {
        provide: ComponentsProvider,
        useFactory: (overlays: FeedbackOverlays) => ({
          get_id_leiloeira: () => 3,
          loading: (texto: string, abrindo: boolean) => overlays.loading(texto, abrindo),
        }),
        deps: [FeedbackOverlays],
      },
      {
        provide: CopiaSalva,
        useValue: {
          pedir: async () => {
            await portoes.resposta.aberto;
            return { status: 200, body: { status: 'success', data: [LOTE] } };
          },
        },
      },
      {
        provide: Navigation,
        useValue: {
          layers: camadas,
          present: async (name: string) => {
            eventos.push(`apresenta ${name}`);
            const tela = elemento('ion-modal', name, true);
            tela.dataset['screen'] = name;
            await tela.present();
            const camada = { name, modal: true, close: async () => void (await tela.dismiss()) };
            camadas.push(camada);
            await portoes.apresentado.aberto;
          },
        },
      },
      { provide: Avisos, useValue: { falhaDeCarga: async () => void eventos.push('aviso') } },
      { provide: LeiloesIniciais, useValue: {} },
    ],
  });
  const abrir = injector.get(AbrirTela);
  // Ionic's overlay handler, and the navigation's below every other (it pops no modal).
  handlers.push(
    {
      priority: 100,
      handler: (next) => {
        const topo = mostrado.at(-1) as (HTMLElement & { backdropDismiss: boolean }) | undefined;
        if (topo?.backdropDismiss) void (topo as unknown as { dismiss(): unknown }).dismiss();
        else next();
      },
    },
    { priority: 10, handler: () => void eventos.push('a navegação recebeu a tecla') },
  );
  const tecla = () => {
    const fila = [...handlers].sort((a, b) => b.priority - a.priority);
    const next = () => fila.shift()?.handler(next);
    next();
  };
  const passar = async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r));
  };
  return { abrir, eventos, portoes, tecla, passar, mostrado, lista };
}

describe('back while a lot opens, at each step of the opening', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  const VOLTAS = [
    ["the shells' back key", (f: ReturnType<typeof montarCorrida>) => f.tecla()],
    [
      "the browser's back (the history leaves the opening)",
      (f: ReturnType<typeof montarCorrida>) => void f.abrir.deixar(),
    ],
  ] as const;
  /** The steps done when back comes. */
  const MOMENTOS: [string, Etapa[]][] = [
    ['before the loading is built', []],
    ['once built, before its entrance starts', ['criado']],
    ['while it animates in', ['criado', 'entrando']],
    ['once it is in', ['criado', 'entrando', 'dentro']],
    ['when the reply came while it still animated in', ['criado', 'entrando', 'resposta']],
    ['while the lot is being presented', ['criado', 'entrando', 'dentro', 'resposta']],
  ];

  describe.each(VOLTAS)('%s', (_como, voltar) => {
    it.each(MOMENTOS)(
      '%s: nothing stays up, the list stays, the reply opens nothing',
      async (_q, feitas) => {
        const f = montarCorrida();
        await f.passar();
        const abertura = f.abrir.tela('detalhes-lote', 21);
        for (const etapa of feitas) {
          f.portoes[etapa].abrir();
          await f.passar();
        }
        voltar(f);
        for (const etapa of ETAPAS) {
          f.portoes[etapa].abrir();
          await f.passar();
        }
        expect(await abertura).toBe('deixada');
        expect(f.abrir.carregando()).toBe(false);
        expect(document.querySelectorAll('ion-loading')).toHaveLength(0);
        // What is shown is the list, as it was before the tap.
        expect(f.mostrado).toEqual([f.lista]);
        expect(f.lista.isConnected).toBe(true);
        expect(f.eventos).not.toContain('a navegação recebeu a tecla');
        f.lista.remove();
      },
    );
  });

  it('a dialog shown above the loading takes the key first; the opening goes on', async () => {
    const f = montarCorrida();
    await f.passar();
    const abertura = f.abrir.tela('detalhes-lote', 21);
    for (const etapa of ['criado', 'entrando', 'dentro'] as const) {
      f.portoes[etapa].abrir();
      await f.passar();
    }
    const aviso = document.createElement('ion-alert') as HTMLElement & { dismiss(): unknown };
    aviso.dataset['teste'] = 'aviso';
    document.body.append(aviso);
    aviso.dispatchEvent(new Event('ionAlertWillPresent'));
    let fechouAviso = false;
    aviso.dismiss = () => {
      fechouAviso = true;
      f.mostrado.splice(f.mostrado.indexOf(aviso), 1);
      aviso.dispatchEvent(new Event('ionAlertWillDismiss'));
      aviso.remove();
    };
    // Ionic's handler, as it does for the dialog it counts on top.
    f.mostrado.push(Object.assign(aviso, { backdropDismiss: true }));
    f.tecla();
    expect(fechouAviso).toBe(true);
    expect(f.abrir.carregando()).toBe(true);
    for (const etapa of ETAPAS) {
      f.portoes[etapa].abrir();
      await f.passar();
    }
    expect(await abertura).toBe('aberta');
    expect(document.querySelectorAll('ion-loading')).toHaveLength(0);
    document.querySelectorAll('ion-modal').forEach((el) => el.remove());
  });
});
