import { isVendidoNaLista, texto } from '../../shared/lote-record';
import { LoteRecord } from '../../shared/records';

/** What the user asks of a lot list: a typed query and the chips picked. */
export interface FiltroLotes {
  readonly consulta: string;
  /** Only the lots the list does not mark sold. */
  readonly disponiveis: boolean;
  /** One category (`GRUPO_LOTE` as shown), or none. */
  readonly categoria?: string;
}

export const SEM_FILTRO: FiltroLotes = { consulta: '', disponiveis: false };

/** One lot's search keys, worked out once per list rather than per keystroke. */
interface ChaveLote {
  /** `NUMERO_LOTE` without leading zeros, when it is all digits. */
  readonly numero: string | undefined;
  /** Name, sire, dam and category, folded; a line each so that no word spans two of them. */
  readonly palavras: string;
  readonly categoria: string;
  readonly vendido: boolean;
}

/** A list's lots ready to be searched, and its categories in the order they first appear. */
export interface IndiceLotes {
  readonly chaves: readonly ChaveLote[];
  readonly categorias: readonly string[];
}

/**
 * Characters that show nothing: every format character (zero-width space and joiners, word
 * joiner, direction marks and controls, the byte-order mark, the soft hyphen) and the others
 * a renderer ignores. A paste or a keyboard may slip them into a query or a name.
 */
const INVISIVEIS = /[\p{Cf}\p{Default_Ignorable_Code_Point}]/gu;

/**
 * The text as it reads: compatibility forms folded to their plain ones (full-width digits and
 * letters, ligatures), without the characters that show nothing.
 */
export function semInvisiveis(valor: string): string {
  // Plain ASCII, most of a catalogue, holds nothing to fold or drop.
  if (!/[\u0080-\uffff]/.test(valor)) return valor;
  return valor.normalize('NFKC').replace(INVISIVEIS, '');
}

/** Accents and case do not count: "Pérola" and "perola" read alike, the Turkish ı as an i. */
export function dobrar(valor: string): string {
  const semAcento = /[\u0080-\uffff]/.test(valor)
    ? semInvisiveis(valor).normalize('NFD').replace(/\p{M}/gu, '').replace(/ı/g, 'i')
    : valor;
  return semAcento.toLowerCase();
}

const DIGITOS = /^\d+$/;

// "007" and "7" name the same lot.
function semZeros(digitos: string): string {
  return digitos.replace(/^0+(?=\d)/, '');
}

export function indexarLotes(lotes: readonly LoteRecord[]): IndiceLotes {
  const categorias = new Set<string>();
  const chaves = lotes.map((lote) => {
    const numero = semInvisiveis(texto(lote.NUMERO_LOTE)).trim();
    const categoria = texto(lote.GRUPO_LOTE).trim();
    if (categoria) categorias.add(categoria);
    return {
      numero: DIGITOS.test(numero) ? semZeros(numero) : undefined,
      palavras: dobrar(
        [lote.NOME_LOTE, lote.PAI_LOTE, lote.MAE_LOTE, lote.GRUPO_LOTE].map(texto).join('\n'),
      ),
      categoria,
      vendido: isVendidoNaLista(lote),
    };
  });
  return { chaves, categorias: [...categorias] };
}

/** Whether the filter narrows the list at all. */
export function filtra(filtro: FiltroLotes): boolean {
  return (
    semInvisiveis(filtro.consulta).trim() !== '' ||
    filtro.disponiveis ||
    filtro.categoria !== undefined
  );
}

/**
 * The items (one per indexed lot, in the same order) that the filter keeps. A query of digits
 * is a lot number; any other is words, each of which must be found in the name, the sire, the
 * dam or the category. Chips and query combine. With nothing asked, the same array comes back.
 */
export function filtrarLotes<T>(
  itens: readonly T[],
  indice: IndiceLotes,
  filtro: FiltroLotes,
): readonly T[] {
  if (!filtra(filtro)) return itens;
  const consulta = semInvisiveis(filtro.consulta).trim();
  const numero = DIGITOS.test(consulta) ? semZeros(consulta) : undefined;
  const palavras = numero === undefined ? dobrar(consulta).split(/\s+/).filter(Boolean) : [];
  return itens.filter((_, i) => {
    const chave = indice.chaves[i];
    if (!chave) return false;
    if (filtro.disponiveis && chave.vendido) return false;
    if (filtro.categoria !== undefined && chave.categoria !== filtro.categoria) return false;
    if (numero !== undefined) return chave.numero === numero;
    return palavras.every((palavra) => chave.palavras.includes(palavra));
  });
}
