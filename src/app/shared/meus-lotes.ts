import { Periodo, SituacaoLeilao, periodoLeilao, situacaoLeilao } from './datas-leilao';
import type { Campo, Identificador, LeilaoRecord, LoteRecord } from './records';
import { isRecord } from './valores';

/** A lot the member liked on this device, as "Meus lotes" shows it. */
export interface LoteCurtido {
  ID_LOTE: Identificador;
  NUMERO_LOTE?: Campo;
  NOME_LOTE?: Campo;
  FOTO_LOTE?: string | null;
  ID_LEILAO?: Identificador;
  NOME_LEILAO?: Campo;
  DATA_INICIO_LEILAO?: string;
  DATA_TERMINO_LEILAO?: string;
  /** When it was liked, in ms since the epoch. */
  curtido_em: number;
  /** Offered for direct sale: its profile is the direct-sale one. */
  venda_direta?: boolean;
}

/** The most lots kept: past it the oldest likes go. */
export const MAX_MEUS_LOTES = 300;

const mesmoLote = (a: Identificador, b: Identificador) => String(a) === String(b);

/** The lot and its auction as one entry of the list. */
export function loteCurtido(
  lote: LoteRecord & { ID_LOTE: Identificador },
  leilao: LeilaoRecord | undefined,
  curtido_em: number,
  vendaDireta = false,
): LoteCurtido {
  return {
    ...(vendaDireta ? { venda_direta: true } : {}),
    ID_LOTE: lote.ID_LOTE,
    NUMERO_LOTE: lote.NUMERO_LOTE,
    NOME_LOTE: lote.NOME_LOTE,
    FOTO_LOTE: lote.FOTO_LOTE,
    ID_LEILAO: leilao?.ID_LEILAO,
    NOME_LEILAO: leilao?.NOME_LEILAO ?? lote.NOME_LEILAO_LOTE,
    DATA_INICIO_LEILAO: leilao?.DATA_INICIO_LEILAO,
    DATA_TERMINO_LEILAO: leilao?.DATA_TERMINO_LEILAO,
    curtido_em,
  };
}

/** The list with `novo` first (a lot liked again moves up), held to `max` entries. */
export function comCurtido(
  lista: readonly LoteCurtido[],
  novo: LoteCurtido,
  max = MAX_MEUS_LOTES,
): LoteCurtido[] {
  return [novo, ...lista.filter((l) => !mesmoLote(l.ID_LOTE, novo.ID_LOTE))].slice(0, max);
}

export function semLote(lista: readonly LoteCurtido[], id: Identificador): LoteCurtido[] {
  return lista.filter((l) => !mesmoLote(l.ID_LOTE, id));
}

/** What the store holds, narrowed: anything that is not an entry is dropped, newest first. */
export function lerMeusLotes(valor: unknown): LoteCurtido[] {
  if (!Array.isArray(valor)) return [];
  const validos = valor.filter(
    (v): v is LoteCurtido =>
      isRecord(v) &&
      (typeof v['ID_LOTE'] === 'string' || typeof v['ID_LOTE'] === 'number') &&
      typeof v['curtido_em'] === 'number',
  );
  return [...validos].sort((a, b) => b.curtido_em - a.curtido_em).slice(0, MAX_MEUS_LOTES);
}

/** One auction's lots on the screen, with its card's status. */
export interface GrupoMeusLotes {
  chave: string;
  nome: string;
  situacao: SituacaoLeilao | undefined;
  lotes: LoteCurtido[];
}

// Running and upcoming auctions first, an auction whose dates are unknown after them, the
// ended ones last.
const ORDEM: Record<SituacaoLeilao | 'depois' | 'sem-data', number> = {
  'Em andamento': 0,
  Hoje: 1,
  Amanhã: 2,
  depois: 3,
  'sem-data': 4,
  Encerrado: 5,
};

/** The list by auction, in the order above; lots and ties newest like first. */
export function gruposMeusLotes(
  lista: readonly LoteCurtido[],
  agora: number,
  zona: string,
): GrupoMeusLotes[] {
  const grupos = new Map<string, GrupoMeusLotes & { periodo?: Periodo; recente: number }>();
  for (const lote of lista) {
    const nome =
      lote.NOME_LEILAO === undefined || lote.NOME_LEILAO === null ? '' : String(lote.NOME_LEILAO);
    const chave = lote.ID_LEILAO !== undefined ? `id:${lote.ID_LEILAO}` : `nome:${nome}`;
    let grupo = grupos.get(chave);
    if (!grupo) {
      const periodo = periodoLeilao(lote.DATA_INICIO_LEILAO, lote.DATA_TERMINO_LEILAO, zona);
      grupo = {
        chave,
        nome,
        periodo,
        situacao: situacaoLeilao(periodo, agora, zona),
        lotes: [],
        recente: lote.curtido_em,
      };
      grupos.set(chave, grupo);
    }
    grupo.lotes.push(lote);
    grupo.recente = Math.max(grupo.recente, lote.curtido_em);
  }
  const posicao = (g: { situacao?: SituacaoLeilao; periodo?: Periodo }) =>
    ORDEM[g.situacao ?? (g.periodo ? 'depois' : 'sem-data')];
  return [...grupos.values()]
    .map((g) => ({ ...g, lotes: [...g.lotes].sort((a, b) => b.curtido_em - a.curtido_em) }))
    .sort((a, b) => {
      const d = posicao(a) - posicao(b);
      if (d !== 0) return d;
      // Sooner first among the coming ones, latest first among the ended.
      if (a.periodo && b.periodo && a.periodo.inicio !== b.periodo.inicio)
        return a.situacao === 'Encerrado'
          ? b.periodo.inicio - a.periodo.inicio
          : a.periodo.inicio - b.periodo.inicio;
      return b.recente - a.recente;
    })
    .map(({ chave, nome, situacao, lotes }) => ({ chave, nome, situacao, lotes }));
}
