import { DOCUMENT } from '@angular/common';
import { Injector } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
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
