import { primeiroLote } from './lote-record';
import type { Campo, Identificador, LeilaoRecord, LoteRecord, ReplyEnvelope } from './records';

/*
 * Every screen of the app, one row each. Framework-free, so the stand-in backend reads the
 * addresses from here too. Each row's loader sits in app/screen-registry.ts, the one layer that
 * may import the screens; past those two, a screen's name is written only in its own folder and
 * in the screens that open it.
 */

/** The side menu's groups: the house's five entries, then the member's own. */
export type GrupoMenu = 'principal' | 'membro';

/** How a screen is shown: the root of the stack, pushed on it, or a modal above everything. */
export type Apresentacao = 'raiz' | 'empilhada' | 'modal';

/** The record a modal screen is opened from, and the reply that fills it. */
export interface Carga<P> {
  endpoint: 'listar_lotes/' | 'detalhes_lote/';
  /** The request's body for the identifier the caller (or the address) names. */
  corpo(id: Identificador | undefined, id_leiloeira: number): Record<string, unknown>;
  /** The address's identifier is an auction's, whose record comes from the start-up list. */
  leilaoDoEndereco?: boolean;
  /** The parameters an accepted reply opens the screen with; undefined for a refusal. */
  parametros(body: ReplyEnvelope<LoteRecord[]>, origem: Origem): P | undefined;
}

/** What the opener knows of why a screen opens. */
export interface Origem {
  leilao?: LeilaoRecord;
  /** Opened from a notification: its own loading text, and no live card. */
  notificacao?: boolean;
}

/** The title a screen's bar shows: its first words, and the last one in gold. */
export interface Cabecalho {
  /** Written with its trailing space, as the title reads. */
  primeira: string;
  segunda?: string;
}

export interface Linha<P extends object> {
  /** The screen's name where it is listed: the menu's entry, a modal's accessible name. */
  titulo: string;
  /** The title its bar shows, where the bar shows one of words. */
  cabecalho?: Cabecalho;
  /** The address path; `:id` stands for the record's identifier, a positive whole number. */
  endereco: string;
  apresentacao: Apresentacao;
  /** Carried by type only: the parameters the screen is opened with. */
  parametros: P;
  /** The identifier the address carries, read from the parameters the screen shows. */
  id?(params: Partial<P>): Identificador | null | undefined;
  /**
   * The loading text while the screen's data comes: the opener's for a modal, the screen's own
   * for one that asks for its list itself; and the one the opener shows for a notification.
   */
  carregando?: string;
  carregandoNotificacao?: string;
  carga?: Carga<P>;
  /**
   * Its side-menu entry: the icon, the group (the member's below the five main ones) and the
   * place in it (the title is the screen's).
   */
  menu?: { icon: string; ordem: number; grupo?: GrupoMenu };
}

/** The bar's title as it reads, for a label that names the screen by it. */
export function textoDoCabecalho({ primeira, segunda = '' }: Cabecalho): string {
  return primeira + segunda;
}

/** A row, its parameter type and its kind of presentation kept as written. */
function tela<P extends object, A extends Apresentacao>(
  row: Linha<P> & { apresentacao: A },
): Linha<P> & { apresentacao: A } {
  return row;
}

/** The parameter type of a row; no value is ever read from it. */
function params<P extends object = Record<never, never>>(): P {
  return {} as P;
}

interface ListaLotes {
  data?: LoteRecord[];
  leilao?: LeilaoRecord;
  situacao?: Campo;
  embed?: Campo;
}

interface PerfilLote {
  dados: ReplyEnvelope<LoteRecord[]>;
}

const lotesDoLeilao = (id_leilao: Identificador | undefined, id_leiloeira: number) => ({
  id_leiloeira,
  id_leilao,
});
const perfilDoLote = (id_lote: Identificador | undefined) => ({ id_lote });
const aceito = (body: ReplyEnvelope) => body.status === 'success';

/** A lot profile's screen: opened with the whole reply, refused without a lot in it. */
function perfil(titulo: string, endereco: string, cabecalho?: Cabecalho) {
  return tela({
    titulo,
    ...(cabecalho && { cabecalho }),
    endereco,
    apresentacao: 'modal',
    parametros: params<PerfilLote>(),
    id: (p) => primeiroLote(p.dados)?.ID_LOTE,
    carregando: 'Carregando perfil do lote!',
    carga: {
      endpoint: 'detalhes_lote/',
      corpo: perfilDoLote,
      parametros: (body) => (aceito(body) && primeiroLote(body) ? { dados: body } : undefined),
    },
  });
}

/** In registry order. */
export const TELAS = {
  home: tela({
    titulo: 'Leilões',
    cabecalho: { primeira: 'Aurivanta ', segunda: 'Leilões' },
    endereco: '/',
    apresentacao: 'raiz',
    parametros: params(),
    carregando: 'Carregando Leilões!',
    menu: { icon: 'fa fa-gavel', ordem: 1 },
  }),
  'list-lotes': tela({
    titulo: 'Lotes',
    endereco: '/leilao/:id',
    apresentacao: 'modal',
    parametros: params<ListaLotes>(),
    id: (p) => p.leilao?.ID_LEILAO,
    carregando: 'Carregando lotes...',
    carregandoNotificacao: 'Carregando lotes do Leilão...',
    carga: {
      endpoint: 'listar_lotes/',
      corpo: lotesDoLeilao,
      leilaoDoEndereco: true,
      parametros: (body, { leilao, notificacao }) => {
        if (!aceito(body)) return undefined;
        // A notification never shows the live card.
        const transmissao = notificacao
          ? {}
          : { situacao: body.SITUACAO_TRANSMISSAO, embed: body.EMBED_TRANSMISSAO };
        return { data: body.data, leilao, ...transmissao };
      },
    },
  }),
  parceiros: tela({
    titulo: 'Parceiros',
    endereco: '/parceiros',
    apresentacao: 'empilhada',
    parametros: params(),
    cabecalho: { primeira: 'Nossos ', segunda: 'Parceiros' },
    carregando: 'Estamos listando os parceiros...',
    menu: { icon: 'fa fa-handshake-o', ordem: 4 },
  }),
  regulamento: tela({
    titulo: 'Regulamento',
    endereco: '/regulamento',
    apresentacao: 'empilhada',
    parametros: params(),
    cabecalho: { primeira: 'Regulamento' },
  }),
  sobre: tela({
    titulo: 'Sobre',
    endereco: '/sobre',
    apresentacao: 'empilhada',
    parametros: params(),
    cabecalho: { primeira: 'Nossa ', segunda: 'História' },
    menu: { icon: 'fa fa-file', ordem: 3 },
  }),
  suporte: tela({
    titulo: 'Suporte',
    endereco: '/suporte',
    apresentacao: 'empilhada',
    parametros: params(),
    cabecalho: { primeira: 'Suporte ', segunda: 'Aurivanta' },
    menu: { icon: 'fa fa-phone-square', ordem: 5 },
  }),
  'venda-direta': tela({
    titulo: 'Venda Direta',
    endereco: '/venda-direta',
    apresentacao: 'empilhada',
    parametros: params(),
    cabecalho: { primeira: 'Venda ', segunda: 'Direta' },
    carregando: 'Carregando lotes...',
    menu: { icon: 'fa fa-tags', ordem: 2 },
  }),
  'minha-conta': tela({
    titulo: 'Minha conta',
    cabecalho: { primeira: 'Minha ', segunda: 'Conta' },
    endereco: '/minha-conta',
    apresentacao: 'empilhada',
    parametros: params(),
    menu: { icon: 'fa fa-user', ordem: 1, grupo: 'membro' },
  }),
  'meus-lotes': tela({
    titulo: 'Meus lotes',
    cabecalho: { primeira: 'Meus ', segunda: 'Lotes' },
    endereco: '/meus-lotes',
    apresentacao: 'empilhada',
    parametros: params(),
    menu: { icon: 'fa fa-thumbs-up', ordem: 2, grupo: 'membro' },
  }),
  'detalhes-lote': perfil('Lote', '/lote/:id'),
  'detalhes-venda-direta': perfil('Venda Direta', '/venda-direta/:id', {
    primeira: 'Venda ',
    segunda: 'Direta',
  }),
  'slide-lotes': tela({
    titulo: 'Lotes',
    endereco: '/leilao/:id/slides',
    apresentacao: 'modal',
    parametros: params<{ lotes: LoteRecord[]; leilao: LeilaoRecord }>(),
    id: (p) => p.leilao?.ID_LEILAO,
    carregando: 'Carregando lotes...',
    carga: {
      endpoint: 'listar_lotes/',
      corpo: lotesDoLeilao,
      leilaoDoEndereco: true,
      parametros: (body, { leilao }) =>
        aceito(body) && leilao ? { lotes: body.data ?? [], leilao } : undefined,
    },
  }),
} as const;

export type ScreenName = keyof typeof TELAS;

/** The parameters each screen is opened with; a screen without any takes none. */
export type ScreenParams = { [N in ScreenName]: (typeof TELAS)[N]['parametros'] };

/** A row with its own parameter type, for code that takes any screen by name. */
export function linha<N extends ScreenName>(nome: N): Linha<ScreenParams[N]> {
  return TELAS[nome] as unknown as Linha<ScreenParams[N]>;
}

export const NOMES: readonly ScreenName[] = Object.keys(TELAS) as ScreenName[];

/** The root screen, opened at start-up and by the menu's first entry. */
export const RAIZ = NOMES.find((nome) => TELAS[nome].apresentacao === 'raiz') as TelaDe<'raiz'>;

/** The screens of a kind of presentation. */
export type TelaDe<A extends Apresentacao> = {
  [N in ScreenName]: (typeof TELAS)[N]['apresentacao'] extends A ? N : never;
}[ScreenName];

/**
 * The paths the app's addresses start with, as app links name them: `/leilao/*` for
 * `/leilao/:id` and everything under it, a fixed path as it is.
 */
export const CAMINHOS_APP: readonly string[] = [
  ...new Set(
    NOMES.map((nome) => TELAS[nome].endereco)
      .filter((endereco) => endereco !== '/')
      .map((endereco) => endereco.replace(/\/:id(?:\/.*)?$/, '/*')),
  ),
];

/** The paths of the addresses that carry an identifier, and whatever follows them. */
export const ROTAS_COM_ID = new RegExp(
  `^(?:${CAMINHOS_APP.filter((caminho) => caminho.endsWith('/*'))
    .map((caminho) => caminho.slice(0, -1).replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('|')})`,
);
