import { primeiroLote } from './lote-record';
import { Identificador } from './records';
import { NamedParams, ScreenName, ScreenParams } from './screens';

/** The screens that have an address of their own, with what the address names. */
export type Endereco =
  | { tela: 'home' }
  | { tela: 'list-lotes' | 'slide-lotes'; id_leilao: number }
  | { tela: 'detalhes-lote' | 'detalhes-venda-direta'; id_lote: number }
  | { tela: 'venda-direta' | 'parceiros' | 'suporte' | 'sobre' | 'regulamento' };

/** Screens whose address is their name alone. */
const FIXOS = {
  '/venda-direta': 'venda-direta',
  '/parceiros': 'parceiros',
  '/suporte': 'suporte',
  '/sobre': 'sobre',
  '/regulamento': 'regulamento',
} as const;

/** A positive whole number as an address writes it: digits, no sign, no leading zero. */
export function idDoEndereco(texto: string): number | undefined {
  if (!/^[1-9][0-9]{0,15}$/.test(texto)) return undefined;
  const id = Number(texto);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** A record's identifier when it is one an address can carry. */
export function idDoRegistro(id: Identificador | null | undefined): number | undefined {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id > 0 ? id : undefined;
  return typeof id === 'string' ? idDoEndereco(id) : undefined;
}

/**
 * The screen an address path names; undefined for anything else (an unknown path, an id that is
 * not a positive whole number). A trailing slash is allowed.
 */
export function lerEndereco(caminho: string): Endereco | undefined {
  const limpo = caminho.length > 1 ? caminho.replace(/\/$/, '') : caminho;
  if (limpo === '/' || limpo === '') return { tela: 'home' };
  if (Object.hasOwn(FIXOS, limpo)) return { tela: FIXOS[limpo as keyof typeof FIXOS] };
  const partes = /^\/(leilao|lote|venda-direta)\/([^/]+)(\/slides)?$/.exec(limpo);
  if (!partes) return undefined;
  const [, tipo, texto, slides] = partes;
  const id = idDoEndereco(texto ?? '');
  if (id === undefined) return undefined;
  if (tipo === 'leilao') return { tela: slides ? 'slide-lotes' : 'list-lotes', id_leilao: id };
  if (slides) return undefined;
  return { tela: tipo === 'lote' ? 'detalhes-lote' : 'detalhes-venda-direta', id_lote: id };
}

/** The path of an address, as the address bar and shared links show it. */
export function caminhoDe(endereco: Endereco): string {
  switch (endereco.tela) {
    case 'home':
      return '/';
    case 'list-lotes':
      return `/leilao/${endereco.id_leilao}`;
    case 'slide-lotes':
      return `/leilao/${endereco.id_leilao}/slides`;
    case 'detalhes-lote':
      return `/lote/${endereco.id_lote}`;
    case 'detalhes-venda-direta':
      return `/venda-direta/${endereco.id_lote}`;
    default:
      return `/${endereco.tela}`;
  }
}

/**
 * The address of a screen opened with its parameters; undefined when they do not name it (an
 * auction or a lot without a usable identifier).
 */
export function enderecoDaTela<N extends ScreenName>(
  tela: N,
  params: NamedParams<ScreenParams[N]>,
): Endereco | undefined {
  const ler = params as NamedParams<Record<string, unknown>>;
  switch (tela as ScreenName) {
    case 'list-lotes':
    case 'slide-lotes': {
      const leilao = ler.get('leilao') as ScreenParams['list-lotes']['leilao'];
      const id_leilao = idDoRegistro(leilao?.ID_LEILAO);
      return id_leilao === undefined
        ? undefined
        : { tela: tela as 'list-lotes' | 'slide-lotes', id_leilao };
    }
    case 'detalhes-lote':
    case 'detalhes-venda-direta': {
      const dados = ler.get('dados') as ScreenParams['detalhes-lote']['dados'] | undefined;
      const id_lote = idDoRegistro(primeiroLote(dados)?.ID_LOTE);
      return id_lote === undefined
        ? undefined
        : { tela: tela as 'detalhes-lote' | 'detalhes-venda-direta', id_lote };
    }
    default:
      return { tela: tela as 'home' | 'venda-direta' };
  }
}
