import type { ComponentsProvider } from '../services/components-provider.service';
import type { LocalStore } from '../services/local-store.service';
import { asFailure } from '../services/backend-client';
import type { ServiceProvider } from '../services/service-provider.service';
import type { Endpoint, ServiceFailure } from '../services/backend-client';
import type { MeusLotes } from '../services/meus-lotes.service';
import type { WithLoading } from '../services/with-loading';
import { debugLog } from '../platform/debug-log';
import {
  Campo,
  CurtidaRecord,
  Identificador,
  LeilaoRecord,
  LoteRecord,
  ReplyEnvelope,
  UsuarioRecord,
} from '../shared/records';
import { primeiroRegistro } from '../shared/lote-record';
import { isRecord } from '../shared/valores';
import type { DadosCadastro, Dialogo, MemberDialogsPort } from './member-dialogs.service';

/**
 * The action a visitor started: carried through every dialog, retry and continuation.
 * "conta" is a login or registration asked for on the account screen, with no lot.
 */
export type AcaoMembro = 'curtir' | 'comentar' | 'conta';

/** A lot as the screen shows it, with its auction's record when the screen has one. */
export interface LoteDaTela {
  lote: LoteRecord & { ID_LOTE: Identificador };
  leilao?: LeilaoRecord;
  /** A lot offered for direct sale, outside any auction. */
  vendaDireta?: boolean;
}

/** What a screen tells the member flow about itself. */
export interface MemberHost {
  /** Receives the lot's like count after a successful like. */
  setTotalCurtidas(total: Campo): void;
  /** Whether a like that follows a login shows the thumbs-up overlay. */
  readonly curtiuAposLogin: boolean;
  /** The lot of that identifier on the screen, which a successful like keeps in "Meus lotes". */
  loteDaTela?(id: Identificador | undefined): LoteDaTela | undefined;
  /** A login or registration from the account screen went through. */
  membroEntrou?(): void;
}

/** The member actions a screen carries. */
export interface MemberFlow {
  curtir(id: Identificador | undefined, acao: AcaoMembro): void;
  comentar(id: Identificador | undefined, acao: AcaoMembro): void;
  cadastro(id: Identificador | undefined, acao: AcaoMembro): void;
  /** The login dialog with no lot action behind it, for the account screen. */
  entrar(): void;
}

/** The shared services the flow works through. */
export interface MemberDeps {
  service: Pick<ServiceProvider, 'request'>;
  components: Pick<
    ComponentsProvider,
    'get_id_leiloeira' | 'messageErrorAlert' | 'messageSuccessAlert' | 'curtiu'
  >;
  withLoading: WithLoading;
  store: Pick<LocalStore, 'get' | 'set'>;
  dialogs: MemberDialogsPort;
  /** Where a successful like is kept on the device; none keeps nothing. */
  meusLotes?: Pick<MeusLotes, 'guardar'>;
}

/** Every overlay of the member actions, and every retry, lasts this long. */
export const TEMPO_MENSAGEM = 3000;

export const TEXTOS = {
  emailVazio: 'O campo E-mail é de preenchimento obrigatório!',
  senhaVazia: 'O campo Senha é de preenchimento obrigatório!',
  processandoLogin: 'Processando seus dados de usuário...',
  processandoCadastro: 'Processando seus dados de cadastro...',
  enviandoMensagem: 'Enviando sua mensagem...',
  /** A transport failure of a like, a login or a registration. */
  semConexao:
    'Algo deu errado ao enviar sua mensagem, por favor verifique sua conexão com a internet e tente novamente!',
  /** A transport failure of a message, and only that. */
  semConexaoMensagem:
    'Algo deu errado ao enviar sua mensagem, por favor verifique seu email cadastrado ou sua conexão com a internet e tente novamente!',
  /** A login accepted by the backend that came back without the member. */
  loginSemMembro:
    'Não foi possível concluir o seu login agora. Por favor, tente novamente mais tarde!',
  /** A login from the account screen, when the backend's reply carries no text. */
  loginFeito: 'Você entrou na sua conta.',
  /** A registration accepted by the backend that came back without the member. */
  cadastroSemMembro:
    'Não foi possível concluir o seu cadastro agora. Por favor, tente novamente mais tarde!',
} as const;

/** The member keys, written in this order after every login and registration. */
export const CHAVES_MEMBRO = [
  'status_login',
  'id_usuario',
  'nome_usuario',
  'email_usuario',
] as const;

/** A request's outcome: the reply's envelope, or the failure that came instead. */
type Resultado<T> = { body: ReplyEnvelope<T> } | { falha: ServiceFailure };

/** A lot action waiting for a member: lives only in an open dialog or a running timer. */
interface Pendente {
  readonly id: Identificador | undefined;
  readonly acao: AcaoMembro;
}

/** The member as a reply carries it; without an identifier there is no member to keep. */
export function registroMembro(
  valor: unknown,
): (UsuarioRecord & { ID_USUARIO: Identificador }) | undefined {
  if (!isRecord(valor)) return undefined;
  const membro = valor as UsuarioRecord;
  return membro.ID_USUARIO === undefined || membro.ID_USUARIO === null
    ? undefined
    : (membro as UsuarioRecord & { ID_USUARIO: Identificador });
}

/** The first record of a like reply, if there is one. */
export const primeiraCurtida = (data: unknown) => primeiroRegistro<CurtidaRecord>(data);

function textoDe(message: unknown): string {
  return message === undefined || message === null ? '' : String(message);
}

/**
 * The login, registration, like and message steps of one lot-profile screen.
 * When the screen closes, `encerrar` drops its timers and dialogs: nothing of
 * this flow opens over another screen afterwards.
 */
export class MemberActions implements MemberFlow {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly dialogos = new Set<Dialogo>();
  private ativo = true;
  // A tap's step under way: the member being read, a dialog coming up, a like on its way.
  // Quick taps meet it and do nothing; a dialog already up blocks them by itself.
  private lendo = false;
  private abrindo = 0;
  private curtindo = false;

  constructor(
    private readonly deps: MemberDeps,
    private readonly host: MemberHost,
  ) {}

  curtir(id: Identificador | undefined, acao: AcaoMembro): void {
    if (this.ocupado() || this.curtindo) return;
    this.membro((id_usuario) => {
      if (id_usuario === null) this.abrirLogin({ id, acao });
      else void this.enviarCurtida(id_usuario, id, false);
    });
  }

  comentar(id: Identificador | undefined, acao: AcaoMembro): void {
    if (this.ocupado()) return;
    this.membro((id_usuario) => {
      if (id_usuario === null) this.abrirLogin({ id, acao });
      else this.abrirMensagem({ id, acao }, id_usuario);
    });
  }

  cadastro(id: Identificador | undefined, acao: AcaoMembro): void {
    const pendente: Pendente = { id, acao };
    this.abrir(() => this.deps.dialogs.cadastro((dados) => void this.cadastrar(pendente, dados)));
  }

  entrar(): void {
    this.abrirLogin({ id: undefined, acao: 'conta' });
  }

  /** Ends the flow with its screen. */
  encerrar(): void {
    this.ativo = false;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.dialogos.forEach((dialogo) => void dialogo.dismiss().catch(() => undefined));
    this.dialogos.clear();
  }

  private ocupado(): boolean {
    return this.lendo || this.abrindo > 0;
  }

  /** Reads the stored member: its identifier as stored, or null for none. */
  private membro(seguir: (id_usuario: Identificador | null) => void): void {
    this.lendo = true;
    this.deps.store.get<Identificador>('id_usuario').then(
      (id_usuario) => {
        this.lendo = false;
        seguir(id_usuario ?? null);
      },
      (erro: unknown) => {
        this.lendo = false;
        debugLog(erro);
      },
    );
  }

  private abrirLogin(pendente: Pendente): void {
    this.abrir(() =>
      this.deps.dialogs.login({
        cadastrar: () => this.cadastro(pendente.id, pendente.acao),
        entrar: (email, senha) => void this.logar(pendente, email, senha),
      }),
    );
  }

  private async logar(pendente: Pendente, email: string, senha: string): Promise<void> {
    const { components } = this.deps;
    if (email === '' || senha === '') {
      components.messageErrorAlert(
        email === '' ? TEXTOS.emailVazio : TEXTOS.senhaVazia,
        TEMPO_MENSAGEM,
      );
      this.depois(() => this.recomecar(pendente));
      return;
    }
    let membro: ReturnType<typeof registroMembro>;
    // The body carries the password: it is never logged.
    const resultado = await this.pedir<UsuarioRecord[]>(
      TEXTOS.processandoLogin,
      'login/',
      { email_usuario: email, senha_usuario: senha, id_leiloeira: components.get_id_leiloeira() },
      // Under the overlay still: the refusal shows, or the member is stored, before it goes.
      (body) => {
        if (body.status === 'error') {
          components.messageErrorAlert(textoDe(body.message), TEMPO_MENSAGEM);
          return;
        }
        membro = registroMembro(Array.isArray(body.data) ? body.data[0] : undefined);
        if (membro) this.guardar(membro);
      },
    );
    // Its refusal was told under the overlay.
    const body = this.aceito(resultado, TEXTOS.semConexao, { recusaDita: true });
    if (!body) return;
    if (!membro) {
      components.messageErrorAlert(TEXTOS.loginSemMembro, TEMPO_MENSAGEM);
      return;
    }
    // The store is written in the background; the reply's identifier goes on.
    if (pendente.acao === 'conta') {
      // No action follows to show it worked: the login's own text says so.
      components.messageSuccessAlert(textoDe(body.message) || TEXTOS.loginFeito, TEMPO_MENSAGEM);
      this.host.membroEntrou?.();
    } else if (pendente.acao === 'curtir')
      void this.enviarCurtida(membro.ID_USUARIO, pendente.id, true);
    else this.abrirMensagem(pendente, membro.ID_USUARIO);
  }

  private async cadastrar(pendente: Pendente, dados: DadosCadastro): Promise<void> {
    const { components } = this.deps;
    // The body carries the password: it is never logged.
    const resultado = await this.pedir<UsuarioRecord>(
      TEXTOS.processandoCadastro,
      'cadastro_usuario/',
      {
        nome_usuario: dados.nome,
        cidade_usuario: dados.cidade,
        uf_usuario: dados.uf,
        celular_usuario: dados.celular,
        email_usuario: dados.email,
        senha_usuario: dados.senha,
        id_leiloeira: components.get_id_leiloeira(),
      },
    );
    const body = this.aceito(resultado, TEXTOS.semConexao, {
      repetir: () => this.cadastro(pendente.id, pendente.acao),
    });
    if (!body) return;
    const membro = registroMembro(body.data);
    if (!membro) {
      components.messageErrorAlert(TEXTOS.cadastroSemMembro, TEMPO_MENSAGEM);
      return;
    }
    this.guardar(membro);
    components.messageSuccessAlert(textoDe(body.message), TEMPO_MENSAGEM);
    if (pendente.acao === 'conta') {
      this.host.membroEntrou?.();
      return;
    }
    // By then the member is in the store, so the action goes on without a dialog.
    this.depois(() => this.recomecar(pendente));
  }

  private async enviarCurtida(
    id_usuario: Identificador,
    id: Identificador | undefined,
    aposLogin: boolean,
  ): Promise<void> {
    const { components } = this.deps;
    // A like shows no loading overlay.
    this.curtindo = true;
    const resultado = await this.pedir<CurtidaRecord[]>(undefined, 'curtir/', {
      id_usuario,
      id_animal: id,
    }).finally(() => (this.curtindo = false));
    const body = this.aceito(resultado, TEXTOS.semConexao);
    if (!body) return;
    if (aposLogin && this.host.curtiuAposLogin) components.curtiu(TEMPO_MENSAGEM);
    const curtida = primeiraCurtida(body.data);
    if (curtida) this.host.setTotalCurtidas(curtida.TOTAL_CURTIDAS);
    this.guardarCurtido(id);
  }

  private abrirMensagem(pendente: Pendente, id_usuario: Identificador): void {
    this.abrir(() =>
      this.deps.dialogs.mensagem((texto) => void this.enviarMensagem(pendente, id_usuario, texto)),
    );
  }

  private async enviarMensagem(
    pendente: Pendente,
    id_usuario: Identificador,
    mensagem: string,
  ): Promise<void> {
    const { components } = this.deps;
    const resultado = await this.pedir(TEXTOS.enviandoMensagem, 'comenta_lote/', {
      id_usuario,
      id_animal: pendente.id,
      id_leiloeira: components.get_id_leiloeira(),
      mensagem,
    });
    const body = this.aceito(resultado, TEXTOS.semConexaoMensagem, {
      repetir: () => this.comentar(pendente.id, pendente.acao),
    });
    if (!body) return;
    components.messageSuccessAlert(textoDe(body.message), TEMPO_MENSAGEM);
  }

  /**
   * One request, under the loading overlay `texto` when there is one. `sobAOverlay` handles
   * the reply while the overlay is still up; the outcome comes back once it has gone.
   */
  private pedir<T>(
    texto: string | undefined,
    endpoint: Endpoint,
    body: object,
    sobAOverlay?: (body: ReplyEnvelope<T>) => void,
  ): Promise<Resultado<T>> {
    const pedido = (): Promise<Resultado<T>> =>
      this.deps.service.request<T>(endpoint, body).then(
        (reply) => {
          sobAOverlay?.(reply.body);
          return { body: reply.body };
        },
        (erro: unknown) => ({ falha: asFailure(erro) }),
      );
    if (texto === undefined) return pedido();
    // The work never rejects, so the helper always hands back its outcome.
    return this.deps
      .withLoading(texto, pedido)
      .then((resultado) => resultado ?? { falha: asFailure(new Error('sem resultado')) });
  }

  /** Starts the pending action again from its beginning. */
  private recomecar(pendente: Pendente): void {
    if (pendente.acao === 'conta') this.entrar();
    else if (pendente.acao === 'curtir') this.curtir(pendente.id, pendente.acao);
    else this.comentar(pendente.id, pendente.acao);
  }

  /** Keeps the lot just liked in "Meus lotes"; a store that fails loses only that entry. */
  private guardarCurtido(id: Identificador | undefined): void {
    const naTela = this.host.loteDaTela?.(id);
    if (!naTela || !this.deps.meusLotes) return;
    this.deps.meusLotes
      .guardar(naTela.lote, naTela.leilao, naTela.vendaDireta)
      .catch((erro: unknown) => debugLog(erro));
  }

  private guardar(membro: UsuarioRecord & { ID_USUARIO: Identificador }): void {
    const valores: Record<(typeof CHAVES_MEMBRO)[number], unknown> = {
      status_login: 'true',
      id_usuario: membro.ID_USUARIO,
      nome_usuario: membro.NOME_USUARIO,
      email_usuario: membro.EMAIL_USUARIO,
    };
    for (const chave of CHAVES_MEMBRO) {
      void this.deps.store.set(chave, valores[chave]).catch((erro: unknown) => debugLog(erro));
    }
  }

  /**
   * A request's outcome, told the one way: a failure with `semConexao`, a refusal with the
   * backend's words (unless they were told already) and, with `repetir`, the same step offered
   * again once the words have gone. The body when the backend accepted.
   */
  private aceito<T>(
    resultado: Resultado<T>,
    semConexao: string,
    { repetir, recusaDita = false }: { repetir?: () => void; recusaDita?: boolean } = {},
  ): ReplyEnvelope<T> | undefined {
    const { components } = this.deps;
    if ('falha' in resultado) {
      debugLog(resultado.falha);
      components.messageErrorAlert(semConexao, TEMPO_MENSAGEM);
      return undefined;
    }
    const { body } = resultado;
    if (body.status !== 'error') return body;
    if (!recusaDita) components.messageErrorAlert(textoDe(body.message), TEMPO_MENSAGEM);
    if (repetir) this.depois(repetir);
    return undefined;
  }

  /** A one-shot timer that starts with its overlay; dropped if the screen closes first. */
  private depois(passo: () => void): void {
    if (!this.ativo) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.ativo) passo();
    }, TEMPO_MENSAGEM);
    this.timers.add(timer);
  }

  /** Opens a dialog of this screen, unless the screen has closed. */
  private abrir(abrirDialogo: () => Promise<Dialogo>): void {
    if (!this.ativo) return;
    this.abrindo++;
    abrirDialogo()
      .finally(() => this.abrindo--)
      .then(
        (dialogo) => {
          if (!this.ativo) {
            void dialogo.dismiss().catch(() => undefined);
            return;
          }
          this.dialogos.add(dialogo);
          void dialogo.onDidDismiss().then(() => this.dialogos.delete(dialogo));
        },
        (erro: unknown) => debugLog(erro),
      );
  }
}
