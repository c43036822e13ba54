// Names come from the backend as anyone typed or pasted them: right-to-left scripts, direction
// controls left open, invisible characters. Where the app sets a name among its own words,
// the name keeps its direction to itself.

/** Embedding and override openers (LRE, RLE, LRO, RLO), closed by PDF. */
const EMBUTE = /[\u202a\u202b\u202d\u202e]/;
const PDF = '\u202c';
/** Isolate openers (LRI, RLI, FSI), closed by PDI. */
const ISOLA = /[\u2066\u2067\u2068]/;
const PDI = '\u2069';
const FSI = '\u2068';

/**
 * What can turn the text around a name: the controls and marks (LRM, RLM, ALM), and the letters
 * of the right-to-left scripts (Hebrew, Arabic, Syriac, Thaana, N'Ko and their neighbours).
 */
const MUDA_DIRECAO =
  /[\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]/u;

/**
 * The text with its direction controls in pairs: a closer with no opener and an opener never
 * closed are dropped. A PDI also closes the embeddings opened inside its isolate, as the
 * bidirectional algorithm reads it.
 */
export function direcaoFechada(texto: string): string {
  if (!/[\u202a-\u202e\u2066-\u2069]/.test(texto)) return texto;
  const chars = Array.from(texto);
  const abertos: { indice: number; isola: boolean }[] = [];
  const fora = new Set<number>();
  chars.forEach((c, indice) => {
    if (EMBUTE.test(c)) abertos.push({ indice, isola: false });
    else if (ISOLA.test(c)) abertos.push({ indice, isola: true });
    else if (c === PDF) {
      if (abertos.at(-1)?.isola === false) abertos.pop();
      else fora.add(indice);
    } else if (c === PDI) {
      let isolado = abertos.length - 1;
      while (isolado >= 0 && !abertos[isolado]!.isola) isolado--;
      if (isolado < 0) fora.add(indice);
      else abertos.length = isolado;
    }
  });
  for (const { indice } of abertos) fora.add(indice);
  return chars.filter((_, i) => !fora.has(i)).join('');
}

/**
 * A name to set among other words: its controls closed and, where it holds anything that
 * changes direction, wrapped in an isolate (FSI … PDI), so the words around it keep theirs.
 * A plain name comes back as it is.
 */
export function isolado(nome: string): string {
  const fechado = direcaoFechada(nome);
  return MUDA_DIRECAO.test(fechado) ? FSI + fechado + PDI : fechado;
}

/** Nothing a reader sees: blanks, control and format characters, the ignorable ones. */
const SO_INVISIVEIS = /^[\s\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}]*$/u;

/** True when the text shows nothing at all. */
export function semNadaVisivel(texto: string): boolean {
  return SO_INVISIVEIS.test(texto);
}
