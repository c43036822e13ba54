import { Injector, runInInjectionContext } from '@angular/core';
import { ComponentsProvider } from '../services/components-provider.service';
import { ServiceError, type ServiceReply } from '../services/backend-client';
import { injectWithLoading } from '../services/with-loading';
import type { Campo, ReplyEnvelope } from '../shared/records';
import {
  AcaoMembro,
  MemberActions,
  MemberDeps,
  MemberHost,
  TEMPO_MENSAGEM,
  TEXTOS,
} from './member-actions';
import type { AcoesLogin, DadosCadastro, Dialogo } from './member-dialogs.service';

interface Pedido {
  endpoint: string;
  body: object;
  responder(body: ReplyEnvelope): void;
  falhar(): void;
}

type Aberto =
  | { tipo: 'login'; acoes: AcoesLogin; dialogo: FakeDialogo }
  | { tipo: 'cadastro'; enviar: (dados: DadosCadastro) => void; dialogo: FakeDialogo }
  | { tipo: 'mensagem'; enviar: (texto: string) => void; dialogo: FakeDialogo };

class FakeDialogo implements Dialogo {
  fechado = false;
  private fechar!: () => void;
  private readonly fim = new Promise<void>((resolve) => (this.fechar = resolve));
  dismiss(): Promise<unknown> {
    this.fechado = true;
    this.fechar();
    return Promise.resolve(true);
  }
  onDidDismiss(): Promise<unknown> {
    return this.fim;
  }
}

const CADASTRO_VAZIO: DadosCadastro = {
  nome: '',
  celular: '',
  cidade: '',
  uf: '',
  email: '',
  senha: '',
};

/** The flow of one screen over fake services, with a log of everything the user would see. */
function montar(
  opcoes: {
    membro?: unknown;
    curtiuAposLogin?: boolean;
    escritaLenta?: boolean;
    host?: Partial<MemberHost>;
  } = {},
) {
  const guardado = new Map<string, unknown>();
  if ('membro' in opcoes) guardado.set('id_usuario', opcoes.membro);
  const escritas: [string, unknown][] = [];
  const pedidos: Pedido[] = [];
  const abertos: Aberto[] = [];
  const telas: string[] = [];
  const totais: Campo[] = [];
  const guardadosMeusLotes: unknown[][] = [];
  // Store writes and loading-overlay steps in the order they happened.
  const ordem: string[] = [];

  const components = {
    get_id_leiloeira: () => 3,
    loading: (texto: string) => ({
      present: async () => void telas.push('loading: ' + texto),
      dismiss: async () => {
        telas.push('fim loading');
        ordem.push('fim loading');
      },
    }),
    messageErrorAlert: (texto: string, ms: number) => void telas.push(`erro ${ms}: ${texto}`),
    messageSuccessAlert: (texto: string, ms: number) => void telas.push(`sucesso ${ms}: ${texto}`),
    curtiu: (ms: number) => void telas.push(`curtiu ${ms}`),
  };

  const deps: MemberDeps = {
    service: {
      request: <T>(endpoint: string, body: object) =>
        new Promise<ServiceReply<T>>((resolve, reject) => {
          pedidos.push({
            endpoint,
            body,
            responder: (envelope) =>
              resolve({ status: 200, body: envelope as ReplyEnvelope<T> } as ServiceReply<T>),
            falhar: () => reject(new ServiceError('connection', 0, 'offline')),
          });
        }),
    } as MemberDeps['service'],
    components,
    // The app's own helper, over the fake overlays.
    withLoading: runInInjectionContext(
      Injector.create({ providers: [{ provide: ComponentsProvider, useValue: components }] }),
      injectWithLoading,
    ),

    store: {
      get: async <T>(key: string) => (guardado.has(key) ? (guardado.get(key) as T) : null),
      set: async (key: string, value: unknown) => {
        escritas.push([key, value]);
        ordem.push('set ' + key);
        // A slow store: the value lands long after the write was started.
        if (opcoes.escritaLenta) await new Promise((r) => setTimeout(r, 2 * TEMPO_MENSAGEM));
        guardado.set(key, value);
      },
    },
    dialogs: {
      login: async (acoes) => abrir({ tipo: 'login', acoes, dialogo: new FakeDialogo() }),
      cadastro: async (enviar) => abrir({ tipo: 'cadastro', enviar, dialogo: new FakeDialogo() }),
      mensagem: async (enviar) => abrir({ tipo: 'mensagem', enviar, dialogo: new FakeDialogo() }),
    },
    meusLotes: {
      guardar: async (...args: unknown[]) => void guardadosMeusLotes.push(args),
    },
  };
  function abrir(aberto: Aberto): Dialogo {
    abertos.push(aberto);
    telas.push('dialogo ' + aberto.tipo);
    return aberto.dialogo;
  }
  const host: MemberHost = {
    setTotalCurtidas: (total) => void totais.push(total),
    curtiuAposLogin: opcoes.curtiuAposLogin ?? true,
    ...opcoes.host,
  };
  const flow = new MemberActions(deps, host);

  function ultimo<K extends Aberto['tipo']>(tipo: K): Extract<Aberto, { tipo: K }> {
    const aberto = abertos.at(-1);
    expect(aberto?.tipo).toBe(tipo);
    return aberto as Extract<Aberto, { tipo: K }>;
  }
  function pedido(endpoint: string): Pedido {
    const p = pedidos.at(-1);
    expect(p?.endpoint).toBe(endpoint);
    return p!;
  }
  return {
    flow,
    guardado,
    escritas,
    ordem,
    pedidos,
    abertos,
    telas,
    totais,
    guardadosMeusLotes,
    ultimo,
    pedido,
  };
}

/** Lets the store reads and dialog openings settle, and moves the clock on. */
const passar = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start of an action reads the stored member', () => {
  it.each([
    ['no key', undefined, false],
    ['null', null, false],
    ['number', 17, true],
    ['text', '17', true],
    ['zero', 0, true],
    ['empty text', '', true],
  ] as const)('%s', async (_nome, valor, temMembro) => {
    for (const acao of ['curtir', 'comentar'] as const) {
      const t = montar(valor === undefined ? {} : { membro: valor });
      t.flow[acao](5, acao);
      await passar();
      if (!temMembro) {
        expect(t.ultimo('login')).toBeTruthy();
        expect(t.pedidos).toEqual([]);
      } else if (acao === 'curtir') {
        // A like goes out at once: no dialog, no loading overlay.
        expect(t.pedido('curtir/').body).toStrictEqual({ id_usuario: valor, id_animal: 5 });
        expect(t.telas).toEqual([]);
      } else {
        expect(t.ultimo('mensagem')).toBeTruthy();
      }
    }
  });
});

describe('request bodies keep field order, typed text and identifier types', () => {
  it('login and registration', async () => {
    const t = montar();
    t.flow.curtir('88', 'curtir');
    await passar();
    t.ultimo('login').acoes.entrar(' ana@x.com ', ' s3 nha ');
    expect(JSON.stringify(t.pedido('login/').body)).toBe(
      '{"email_usuario":" ana@x.com ","senha_usuario":" s3 nha ","id_leiloeira":3}',
    );
    t.flow.cadastro('88', 'curtir');
    await passar();
    t.ultimo('cadastro').enviar({
      nome: 'Ana',
      celular: '3499',
      cidade: ' Uberaba',
      uf: 'mg',
      email: 'a@x',
      senha: 'p',
    });
    expect(JSON.stringify(t.pedido('cadastro_usuario/').body)).toBe(
      '{"nome_usuario":"Ana","cidade_usuario":" Uberaba","uf_usuario":"mg","celular_usuario":"3499",' +
        '"email_usuario":"a@x","senha_usuario":"p","id_leiloeira":3}',
    );
  });

  it.each([
    [17, '88'],
    ['17', 88],
  ])('like and message for member %j and lot %j', async (membro, lote) => {
    const t = montar({ membro });
    t.flow.curtir(lote, 'curtir');
    await passar();
    expect(JSON.stringify(t.pedido('curtir/').body)).toBe(
      JSON.stringify({ id_usuario: membro }).slice(0, -1) +
        ',"id_animal":' +
        JSON.stringify(lote) +
        '}',
    );
    t.flow.comentar(lote, 'comentar');
    await passar();
    t.ultimo('mensagem').enviar('');
    expect(t.pedido('comenta_lote/').body).toStrictEqual({
      id_usuario: membro,
      id_animal: lote,
      id_leiloeira: 3,
      mensagem: '',
    });
    expect(Object.keys(t.pedido('comenta_lote/').body)).toEqual([
      'id_usuario',
      'id_animal',
      'id_leiloeira',
      'mensagem',
    ]);
  });
});

describe('"Entrar" with an empty field', () => {
  it.each([
    ['', '', TEXTOS.emailVazio],
    ['', 'senha', TEXTOS.emailVazio],
    ['a@x', '', TEXTOS.senhaVazia],
    // Blanks count as filled in.
    [' ', '', TEXTOS.senhaVazia],
  ])('e-mail %j, password %j', async (email, senha, texto) => {
    const t = montar();
    t.flow.comentar(9, 'comentar');
    await passar();
    t.ultimo('login').acoes.entrar(email, senha);
    expect(t.telas.at(-1)).toBe(`erro 3000: ${texto}`);
    expect(t.pedidos).toEqual([]);
    await passar(TEMPO_MENSAGEM - 1);
    expect(t.abertos).toHaveLength(1);
    await passar(1);
    // The pending message came back: a login now leads to the message dialog.
    t.ultimo('login').acoes.entrar('a@x', 'p');
    t.pedido('login/').responder({ status: 'success', data: [{ ID_USUARIO: 4 }] });
    await passar();
    await passar();
    expect(t.abertos.map((a) => a.tipo)).toEqual(['login', 'login', 'mensagem']);
  });
});

describe('after a successful login', () => {
  const reply = {
    status: 'success',
    message: 'Bem-vindo',
    data: [{ ID_USUARIO: '41', NOME_USUARIO: 'Ana', EMAIL_USUARIO: 'ana@x.com', OUTRO: 1 }],
  };

  it('stores the four keys in order and likes with the identifier from the reply', async () => {
    const t = montar({ escritaLenta: true });
    t.flow.curtir(88, 'curtir');
    await passar();
    t.ultimo('login').acoes.entrar('ana@x.com', 'segredo');
    t.pedido('login/').responder(reply);
    await passar();
    expect(t.escritas).toEqual([
      ['status_login', 'true'],
      ['id_usuario', '41'],
      ['nome_usuario', 'Ana'],
      ['email_usuario', 'ana@x.com'],
    ]);
    expect(t.ordem).toEqual([
      'set status_login',
      'set id_usuario',
      'set nome_usuario',
      'set email_usuario',
      'fim loading',
    ]);
    // The store has not landed yet; the like still goes out with the reply's member.
    expect(t.guardado.has('id_usuario')).toBe(false);
    expect(t.pedido('curtir/').body).toStrictEqual({ id_usuario: '41', id_animal: 88 });
    expect(t.telas).toEqual([
      'dialogo login',
      'loading: ' + TEXTOS.processandoLogin,
      'fim loading',
    ]);
    t.pedido('curtir/').responder({ status: 'success', data: [{ TOTAL_CURTIDAS: 12 }] });
    await passar();
    expect(t.telas.at(-1)).toBe('curtiu 3000');
    expect(t.totais).toEqual([12]);
    expect(t.escritas.some(([chave]) => chave.includes('senha'))).toBe(false);
  });

  it('shows no thumbs-up on a screen that asks for none', async () => {
    const t = montar({ curtiuAposLogin: false });
    t.flow.curtir(88, 'curtir');
    await passar();
    t.ultimo('login').acoes.entrar('ana@x.com', 'segredo');
    t.pedido('login/').responder(reply);
    await passar();
    t.pedido('curtir/').responder({ status: 'success', data: [{ TOTAL_CURTIDAS: 12 }] });
    await passar();
    expect(t.telas).not.toContain('curtiu 3000');
    expect(t.totais).toEqual([12]);
  });

  it('opens the message dialog for a pending message, and its send uses the same member', async () => {
    const t = montar();
    t.flow.comentar(88, 'comentar');
    await passar();
    t.ultimo('login').acoes.entrar('ana@x.com', 'segredo');
    t.pedido('login/').responder(reply);
    await passar();
    await passar();
    t.ultimo('mensagem').enviar('Tenho interesse');
    expect(t.pedido('comenta_lote/').body).toStrictEqual({
      id_usuario: '41',
      id_animal: 88,
      id_leiloeira: 3,
      mensagem: 'Tenho interesse',
    });
  });
});

describe('login outcomes that end the action', () => {
  const fim = 'fim loading';
  it.each([
    // A refusal shows the backend's text, then takes the loading overlay away.
    [
      'refusal',
      (p: Pedido) => p.responder({ status: 'error', message: 'Senha incorreta!' }),
      ['erro 3000: Senha incorreta!', fim],
    ],
    ['transport failure', (p: Pedido) => p.falhar(), [fim, `erro 3000: ${TEXTOS.semConexao}`]],
    [
      'success with an empty data',
      (p: Pedido) => p.responder({ status: 'success', data: [] }),
      [fim, `erro 3000: ${TEXTOS.loginSemMembro}`],
    ],
    [
      'success without data',
      (p: Pedido) => p.responder({ status: 'success' }),
      [fim, `erro 3000: ${TEXTOS.loginSemMembro}`],
    ],
    [
      'success with a record lacking its identifier',
      (p: Pedido) => p.responder({ status: 'success', data: [{ NOME_USUARIO: 'Ana' }] }),
      [fim, `erro 3000: ${TEXTOS.loginSemMembro}`],
    ],
  ])('%s', async (_nome, responder, depois) => {
    const log = vi.mocked(console.debug);
    const t = montar();
    t.flow.curtir(88, 'curtir');
    await passar();
    t.ultimo('login').acoes.entrar('ana@x.com', 'segredo');
    responder(t.pedido('login/'));
    await passar();
    expect(JSON.stringify(log.mock.calls)).not.toContain('segredo');
    expect(t.telas).toEqual(['dialogo login', 'loading: ' + TEXTOS.processandoLogin, ...depois]);
    await passar(5 * TEMPO_MENSAGEM);
    expect(t.abertos).toHaveLength(1);
    expect(t.pedidos).toHaveLength(1);
    expect(t.escritas).toEqual([]);
  });
});

describe('"curtir" resumes the like, any other word the message', () => {
  const membro = { status: 'success', message: 'ok', data: { ID_USUARIO: 5 } };
  const retomadas: [string, (t: ReturnType<typeof montar>) => Promise<void>][] = [
    [
      'the retry after an empty e-mail',
      async (t) => {
        t.ultimo('login').acoes.entrar('', '');
        await passar(TEMPO_MENSAGEM);
        t.ultimo('login').acoes.entrar('a@x', 'p');
        t.pedido('login/').responder({ ...membro, data: [membro.data] });
        await passar();
        await passar();
      },
    ],
    [
      'the continuation after a login',
      async (t) => {
        t.ultimo('login').acoes.entrar('a@x', 'p');
        t.pedido('login/').responder({ ...membro, data: [membro.data] });
        await passar();
        await passar();
      },
    ],
    [
      'the restart after a registration',
      async (t) => {
        t.ultimo('login').acoes.cadastrar();
        await passar();
        t.ultimo('cadastro').enviar(CADASTRO_VAZIO);
        t.pedido('cadastro_usuario/').responder(membro);
        await passar();
        await passar(TEMPO_MENSAGEM);
      },
    ],
  ];
  describe.each(retomadas)('%s', (_nome, retomar) => {
    it.each([
      ['curtir', 'like'],
      ['comentar', 'message'],
      ['interesse', 'message'],
    ])('%j', async (acao, seguinte) => {
      const t = montar();
      // The word comes from the button, whichever operation it reached; a word outside the
      // two (only possible from untyped code) still resumes the message.
      t.flow.comentar(88, acao as AcaoMembro);
      await passar();
      await retomar(t);
      if (seguinte === 'like') {
        expect(t.pedido('curtir/').body).toStrictEqual({ id_usuario: 5, id_animal: 88 });
      } else {
        t.ultimo('mensagem').enviar('Oi');
        expect(t.pedido('comenta_lote/').body).toMatchObject({ id_usuario: 5, id_animal: 88 });
      }
    });
  });
});

describe('registration', () => {
  const confirmado = {
    status: 'success',
    message: 'Cadastro realizado com sucesso!',
    data: { ID_USUARIO: 7, NOME_USUARIO: 'Ana Maria', EMAIL_USUARIO: 'ana@x.com' },
  };

  it('"Cadastre-se" opens it for the pending action', async () => {
    const t = montar();
    t.flow.comentar(88, 'comentar');
    await passar();
    t.ultimo('login').acoes.cadastrar();
    await passar();
    t.ultimo('cadastro').enviar(CADASTRO_VAZIO);
    t.pedido('cadastro_usuario/').responder(confirmado);
    await passar();
    await passar(TEMPO_MENSAGEM);
    expect(t.ultimo('mensagem')).toBeTruthy();
  });

  it.each([
    ['curtir', 'curtir/'],
    ['comentar', 'mensagem'],
  ])(
    'success stores the member, confirms, and 3000 ms later restarts %s from the store',
    async (acao, seguinte) => {
      const t = montar({ curtiuAposLogin: true });
      t.flow.cadastro(88, acao as AcaoMembro);
      await passar();
      t.ultimo('cadastro').enviar(CADASTRO_VAZIO);
      t.pedido('cadastro_usuario/').responder(confirmado);
      await passar();
      expect(t.escritas).toEqual([
        ['status_login', 'true'],
        ['id_usuario', 7],
        ['nome_usuario', 'Ana Maria'],
        ['email_usuario', 'ana@x.com'],
      ]);
      expect(t.telas).toEqual([
        'dialogo cadastro',
        'loading: ' + TEXTOS.processandoCadastro,
        'fim loading',
        'sucesso 3000: Cadastro realizado com sucesso!',
      ]);
      await passar(TEMPO_MENSAGEM - 1);
      expect(t.pedidos).toHaveLength(1);
      expect(t.abertos).toHaveLength(1);
      await passar(1);
      if (seguinte === 'curtir/') {
        expect(t.pedido('curtir/').body).toStrictEqual({ id_usuario: 7, id_animal: 88 });
        t.pedido('curtir/').responder({ status: 'success', data: [{ TOTAL_CURTIDAS: '3' }] });
        await passar();
        // Not a like after a login: no thumbs-up, only the new count.
        expect(t.telas).not.toContain('curtiu 3000');
        expect(t.totais).toEqual(['3']);
      } else {
        expect(t.ultimo('mensagem')).toBeTruthy();
      }
    },
  );

  it('a refusal reopens the registration dialog after 3000 ms, for the same action', async () => {
    const t = montar();
    t.flow.cadastro(88, 'curtir');
    await passar();
    t.ultimo('cadastro').enviar(CADASTRO_VAZIO);
    t.pedido('cadastro_usuario/').responder({ status: 'error', message: 'E-mail já cadastrado!' });
    await passar();
    expect(t.telas.slice(-2)).toEqual(['fim loading', 'erro 3000: E-mail já cadastrado!']);
    expect(t.escritas).toEqual([]);
    await passar(TEMPO_MENSAGEM);
    t.ultimo('cadastro').enviar(CADASTRO_VAZIO);
    t.pedido('cadastro_usuario/').responder(confirmado);
    await passar();
    await passar(TEMPO_MENSAGEM);
    expect(t.pedido('curtir/').body).toStrictEqual({ id_usuario: 7, id_animal: 88 });
  });

  it.each([
    ['transport failure', (p: Pedido) => p.falhar(), TEXTOS.semConexao],
    [
      'success without data',
      (p: Pedido) => p.responder({ status: 'success', message: 'ok' }),
      TEXTOS.cadastroSemMembro,
    ],
    [
      'success with data as an array',
      (p: Pedido) => p.responder({ status: 'success', message: 'ok', data: [{ ID_USUARIO: 7 }] }),
      TEXTOS.cadastroSemMembro,
    ],
  ])('%s ends the action and stores nothing', async (_nome, responder, texto) => {
    const t = montar();
    t.flow.cadastro(88, 'curtir');
    await passar();
    t.ultimo('cadastro').enviar(CADASTRO_VAZIO);
    responder(t.pedido('cadastro_usuario/'));
    await passar();
    expect(t.telas.slice(-2)).toEqual(['fim loading', `erro 3000: ${texto}`]);
    await passar(5 * TEMPO_MENSAGEM);
    expect(t.abertos).toHaveLength(1);
    expect(t.pedidos).toHaveLength(1);
    expect(t.escritas).toEqual([]);
  });
});

describe('like replies', () => {
  it.each([
    [
      'success',
      { status: 'success', message: 'não mostrar', data: [{ TOTAL_CURTIDAS: 5 }] },
      [5],
      [],
    ],
    ['any status but error', { status: 'ok', data: [{ TOTAL_CURTIDAS: '6' }] }, ['6'], []],
    ['success without a first record', { status: 'success', data: [] }, [], []],
    ['success without data', { status: 'success' }, [], []],
    [
      'refusal',
      { status: 'error', message: 'Você já curtiu este lote!' },
      [],
      ['erro 3000: Você já curtiu este lote!'],
    ],
  ] as const)('%s', async (_nome, resposta, totais, telas) => {
    const t = montar({ membro: 2 });
    t.flow.curtir(88, 'curtir');
    await passar();
    t.pedido('curtir/').responder(resposta);
    await passar();
    expect(t.totais).toEqual(totais);
    expect(t.telas).toEqual(telas);
  });

  it('a transport failure shows the connection text', async () => {
    const t = montar({ membro: 2 });
    t.flow.curtir(88, 'curtir');
    await passar();
    t.pedido('curtir/').falhar();
    await passar();
    expect(t.telas).toEqual([`erro 3000: ${TEXTOS.semConexao}`]);
    expect(t.totais).toEqual([]);
  });
});

describe('message replies', () => {
  async function enviada(resposta: ((p: Pedido) => void) | ReplyEnvelope) {
    const t = montar({ membro: 2 });
    t.flow.comentar(88, 'comentar');
    await passar();
    t.ultimo('mensagem').enviar('Oi');
    const p = t.pedido('comenta_lote/');
    if (typeof resposta === 'function') resposta(p);
    else p.responder(resposta);
    await passar();
    return t;
  }

  it('success shows the reply text, the loading overlay gone first', async () => {
    const t = await enviada({ status: 'success', message: 'Mensagem enviada!' });
    expect(t.telas).toEqual([
      'dialogo mensagem',
      'loading: ' + TEXTOS.enviandoMensagem,
      'fim loading',
      'sucesso 3000: Mensagem enviada!',
    ]);
    await passar(5 * TEMPO_MENSAGEM);
    expect(t.abertos).toHaveLength(1);
  });

  it('a refusal brings an empty message dialog back after 3000 ms, every time', async () => {
    const t = await enviada({ status: 'error', message: 'Mensagem recusada!' });
    expect(t.telas.slice(-2)).toEqual(['fim loading', 'erro 3000: Mensagem recusada!']);
    await passar(TEMPO_MENSAGEM - 1);
    expect(t.abertos).toHaveLength(1);
    await passar(1);
    t.ultimo('mensagem').enviar('De novo');
    t.pedido('comenta_lote/').responder({ status: 'error', message: 'Mensagem recusada!' });
    await passar();
    await passar(TEMPO_MENSAGEM);
    expect(t.abertos.map((a) => a.tipo)).toEqual(['mensagem', 'mensagem', 'mensagem']);
  });

  it('a transport failure shows the text with "verifique seu email cadastrado" and ends', async () => {
    const t = await enviada((p) => p.falhar());
    await passar();
    expect(t.telas.slice(-2)).toEqual(['fim loading', `erro 3000: ${TEXTOS.semConexaoMensagem}`]);
    await passar(5 * TEMPO_MENSAGEM);
    expect(t.abertos).toHaveLength(1);
  });
});

describe('when the screen closes', () => {
  it.each([
    [
      'a login retry',
      async (t: ReturnType<typeof montar>) => t.ultimo('login').acoes.entrar('', ''),
    ],
    [
      'a registration retry',
      async (t: ReturnType<typeof montar>) => {
        t.ultimo('login').acoes.cadastrar();
        await passar();
        t.ultimo('cadastro').enviar(CADASTRO_VAZIO);
        t.pedido('cadastro_usuario/').responder({ status: 'error', message: 'Erro' });
        await passar();
      },
    ],
    [
      'a continuation after a registration',
      async (t: ReturnType<typeof montar>) => {
        t.ultimo('login').acoes.cadastrar();
        await passar();
        t.ultimo('cadastro').enviar(CADASTRO_VAZIO);
        t.pedido('cadastro_usuario/').responder({ status: 'success', data: { ID_USUARIO: 1 } });
        await passar();
      },
    ],
  ])('%s still running is dropped', async (_nome, passos) => {
    const t = montar();
    t.flow.comentar(88, 'comentar');
    await passar();
    await passos(t);
    const abertos = t.abertos.length;
    t.flow.encerrar();
    await passar(5 * TEMPO_MENSAGEM);
    expect(t.abertos).toHaveLength(abertos);
  });

  it('closes a dialog still open and opens no other', async () => {
    const t = montar();
    t.flow.curtir(88, 'curtir');
    await passar();
    const login = t.ultimo('login');
    t.flow.encerrar();
    expect(login.dialogo.fechado).toBe(true);
    t.flow.curtir(88, 'curtir');
    await passar();
    expect(t.abertos).toHaveLength(1);
  });
});

describe('quick taps', () => {
  it.each<[string, unknown, AcaoMembro, string]>([
    ['"Curtir" with no member: one login dialog', undefined, 'curtir', 'login'],
    ['"Comentar" with no member: one login dialog', undefined, 'comentar', 'login'],
    ['"Comentar" for a member: one message dialog', 17, 'comentar', 'mensagem'],
  ])('%s', async (_caso, membro, acao, dialogo) => {
    const t = montar(membro === undefined ? {} : { membro });
    for (let i = 0; i < 3; i++)
      if (acao === 'curtir') t.flow.curtir(88, acao);
      else t.flow.comentar(88, acao);
    await passar();
    expect(t.abertos.map((a) => a.tipo)).toEqual([dialogo]);
  });

  it('"Curtir" for a member: one like while it is on its way, another once it came back', async () => {
    const t = montar({ membro: 17 });
    for (let i = 0; i < 3; i++) t.flow.curtir(88, 'curtir');
    await passar();
    expect(t.pedidos.map((p) => p.endpoint)).toEqual(['curtir/']);
    t.pedido('curtir/').responder({ status: 'success', data: [{ TOTAL_CURTIDAS: 5 }] });
    await passar();
    t.flow.curtir(88, 'curtir');
    await passar();
    expect(t.pedidos.map((p) => p.endpoint)).toEqual(['curtir/', 'curtir/']);
  });
});

describe('a login or registration from the account screen, with no lot behind it', () => {
  it('an empty field brings the login back; an accepted login tells the screen and sends nothing more', async () => {
    let entrou = 0;
    const t = montar({ host: { membroEntrou: () => void (entrou += 1) } });
    t.flow.entrar();
    await passar();
    t.ultimo('login').acoes.entrar('', '');
    expect(t.telas).toContain(`erro ${TEMPO_MENSAGEM}: ${TEXTOS.emailVazio}`);
    await passar(TEMPO_MENSAGEM);
    t.ultimo('login').acoes.entrar('a@x', 'senha');
    t.pedido('login/').responder({
      status: 'success',
      message: 'Login efetuado com sucesso!',
      data: [{ ID_USUARIO: 9, NOME_USUARIO: 'Ana', EMAIL_USUARIO: 'a@x' }],
    });
    await passar(TEMPO_MENSAGEM);
    expect(entrou).toBe(1);
    expect(t.telas).toContain(`sucesso ${TEMPO_MENSAGEM}: Login efetuado com sucesso!`);
    expect(t.pedidos.map((p) => p.endpoint)).toEqual(['login/']);
    expect(t.guardado.get('id_usuario')).toBe(9);
    expect(t.abertos.map((a) => a.tipo)).toEqual(['login', 'login']);
  });

  it('an accepted registration shows its text, tells the screen and opens nothing after', async () => {
    let entrou = 0;
    const t = montar({ host: { membroEntrou: () => void (entrou += 1) } });
    t.flow.cadastro(undefined, 'conta');
    await passar();
    t.ultimo('cadastro').enviar(CADASTRO_VAZIO);
    t.pedido('cadastro_usuario/').responder({
      status: 'success',
      message: 'Bem-vindo!',
      data: { ID_USUARIO: 4, NOME_USUARIO: 'Ana', EMAIL_USUARIO: 'a@x' },
    });
    await passar(2 * TEMPO_MENSAGEM);
    expect(entrou).toBe(1);
    expect(t.telas).toContain(`sucesso ${TEMPO_MENSAGEM}: Bem-vindo!`);
    expect(t.abertos.map((a) => a.tipo)).toEqual(['cadastro']);
    expect(t.pedidos.map((p) => p.endpoint)).toEqual(['cadastro_usuario/']);
  });
});

describe('a like kept for "Meus lotes"', () => {
  const lote = { ID_LOTE: 5, NOME_LOTE: 'Fênix' };
  const leilao = { ID_LEILAO: 2, NOME_LEILAO: 'Elite' };

  it.each<[string, ReplyEnvelope | 'falha', boolean]>([
    ['accepted', { status: 'success', data: [{ TOTAL_CURTIDAS: 3 }] }, true],
    ['refused', { status: 'error', message: 'Você já curtiu este lote!' }, false],
    ['lost', 'falha', false],
  ])('%s: kept only when the backend took it', async (_caso, resposta, guardado) => {
    const t = montar({
      membro: 17,
      host: { loteDaTela: (id) => (id === 5 ? { lote, leilao } : undefined) },
    });
    t.flow.curtir(5, 'curtir');
    await passar();
    if (resposta === 'falha') t.pedido('curtir/').falhar();
    else t.pedido('curtir/').responder(resposta);
    await passar();
    expect(t.guardadosMeusLotes).toEqual(guardado ? [[lote, leilao, undefined]] : []);
  });
});
