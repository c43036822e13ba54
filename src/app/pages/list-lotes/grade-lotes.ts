// The lot list draws only the rows near the screen, so every row has one height known ahead:
// the box's photo (4:3) and the room its data needs, which grows with the phone's text size.
// On a wide display the boxes stand in columns no wider than a phone's box.

/** Widest box, in pixels: one column on a phone, two on a landscape phone, more on a tablet. */
const LARGURA_MAX_BOX = 460;
/** Gap between the boxes and around them. */
const MARGEM = 12;
/** Space above each row. */
const ESPACO = 10;
/** The box's inner padding. */
const PADDING = 8;
/** The data's side padding (4 + 8) and the gap between photo and data when stacked. */
const FOLGA_DADOS = 12;
/** The gaps between the data's five lines and the badge's padding, in pixels. */
const FIXO_DADOS = 4 * 3 + 4;
/**
 * The data's lines, in rem: line height, a long text's width (which wraps it over more lines in
 * a narrow box) and the lines it is clamped to. Badge, name, parents, shares, birth date.
 */
const LINHAS_DADOS: readonly {
  altura: number;
  largura: number;
  maximo: number;
  /** The lines it may take when the data stands under the photo (the box's CSS clamps alike). */
  maximoEmpilhada: number;
}[] = [
  { altura: 0.6875 * 1.15, largura: 9.5, maximo: 2, maximoEmpilhada: 3 },
  { altura: 0.875 * 1.25, largura: 14, maximo: 3, maximoEmpilhada: 4 },
  { altura: 0.75 * 1.3, largura: 20, maximo: 3, maximoEmpilhada: 4 },
  { altura: 0.75 * 1.3, largura: 0, maximo: 1, maximoEmpilhada: 1 },
  { altura: 0.75 * 1.3, largura: 0, maximo: 1, maximoEmpilhada: 1 },
];
/**
 * A line a few words wide (very large text) wraps at its words, well before its width is full:
 * stacked data counts that much more text per line.
 */
const FOLGA_PALAVRAS = 1.3;
/** A box narrower than this, in rem (large text or zoom), puts its data under its photo. */
const LARGURA_LADO_A_LADO = 18;
/** Width of a stacked box's photo. */
const FOTO_EMPILHADA = 0.7;

/** The height, in pixels, of the data in a column `largura` pixels wide. */
export function alturaDados(largura: number, rem: number, empilhada = false): number {
  const em = Math.max(1, largura / rem);
  const folga = empilhada ? FOLGA_PALAVRAS : 1;
  const linhas = LINHAS_DADOS.reduce(
    (soma, l) =>
      soma +
      l.altura *
        Math.min(
          empilhada ? l.maximoEmpilhada : l.maximo,
          Math.max(1, Math.ceil((l.largura * folga) / em)),
        ),
    0,
  );
  return linhas * rem + FIXO_DADOS;
}

export interface GradeLotes {
  readonly colunas: number;
  /** Height of a box, padding included. */
  readonly alturaBox: number;
  /** Height of a row: its box and the space above it. */
  readonly alturaLinha: number;
  /** The data stands under the photo, not beside it. */
  readonly empilhada: boolean;
}

/** The grid for a list `largura` pixels wide, with the root font size `rem` in pixels. */
export function gradeLotes(largura: number, rem = 16): GradeLotes {
  const colunas = Math.max(1, Math.ceil((largura - MARGEM) / (LARGURA_MAX_BOX + MARGEM)));
  const box = Math.max(0, (largura - MARGEM * (colunas + 1)) / colunas);
  const dentro = box - 2 * PADDING;
  const empilhada = box < LARGURA_LADO_A_LADO * rem;
  const dados = alturaDados((empilhada ? dentro : dentro / 2) - FOLGA_DADOS, rem, empilhada);
  const alturaBox = Math.ceil(
    (empilhada
      ? dentro * FOTO_EMPILHADA * 0.75 + FOLGA_DADOS + dados
      : Math.max((dentro / 2) * 0.95 * 0.75, dados)) +
      2 * PADDING,
  );
  return { colunas, alturaBox, alturaLinha: alturaBox + ESPACO, empilhada };
}

/** The items in rows of `colunas`, in order; the last row may be shorter. */
export function emLinhas<T>(itens: readonly T[], colunas: number): T[][] {
  const linhas: T[][] = [];
  for (let i = 0; i < itens.length; i += colunas) linhas.push(itens.slice(i, i + colunas));
  return linhas;
}

/** The rows drawn: from `inicio` up to, not including, `fim`. */
export interface Faixa {
  readonly inicio: number;
  readonly fim: number;
}

/** The rows drawn before the scroller is measured: a phone's first screenful. */
export const PRIMEIRA_FAIXA: Faixa = { inicio: 0, fim: 8 };

export interface Janela {
  /** How far the list's scroller is scrolled. */
  readonly topo: number;
  /** The scroller's visible height. */
  readonly altura: number;
  /** Where the rows begin inside the scroller (below the live card and whatever is above). */
  readonly inicioLinhas: number;
  readonly alturaLinha: number;
  readonly total: number;
  /** Room drawn beyond each edge of the screen, so a scroll meets rows already there. */
  readonly margem: number;
}

/** The rows that the screen shows, with the margin on either side. */
export function faixaVisivel(j: Janela): Faixa {
  if (j.total === 0 || j.alturaLinha <= 0) return { inicio: 0, fim: 0 };
  const de = j.topo - j.inicioLinhas - j.margem;
  const ate = j.topo - j.inicioLinhas + j.altura + j.margem;
  const inicio = Math.min(j.total, Math.max(0, Math.floor(de / j.alturaLinha)));
  const fim = Math.min(j.total, Math.max(0, Math.ceil(ate / j.alturaLinha)));
  return { inicio, fim: Math.max(inicio, fim) };
}

/**
 * The rows to draw next: the ones drawn while they still cover the screen and half the margin,
 * so a scroll redraws the list every few rows rather than at every row.
 */
export function proximaFaixa(atual: Faixa, j: Janela): Faixa {
  const precisa = faixaVisivel({ ...j, margem: j.margem / 2 });
  const cobre = atual.inicio <= precisa.inicio && atual.fim >= precisa.fim && atual.fim <= j.total;
  return cobre ? atual : faixaVisivel(j);
}
