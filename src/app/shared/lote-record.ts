import { Campo, Identificador, LoteRecord, ReplyEnvelope } from './records';
import { isRecord } from './valores';

/** Empty: absent, null, false, the empty text or the number 0. */
export function isEmpty(campo: unknown): boolean {
  return campo === undefined || campo === null || campo === false || campo === '' || campo === 0;
}

/**
 * Zero: the number 0, false, or a text whose numeric reading is 0 ("0", "00",
 * "", blanks). Absent and null are not zero: they carry no value at all.
 */
export function isZero(campo: unknown): boolean {
  if (campo === 0 || campo === false) return true;
  return typeof campo === 'string' && Number(campo) === 0;
}

/** A sold lot: every sale state but zero, an absent one included. */
export function isVendido(lote: LoteRecord | undefined): boolean {
  return !isZero(lote?.SITUACAO_VENDA_LOTE);
}

/** The lot list's sale band: hidden only for the number 0, the text "0" and the empty text. */
export function isVendidoNaLista(lote: LoteRecord | undefined): boolean {
  const situacao = lote?.SITUACAO_VENDA_LOTE;
  return !(situacao === 0 || situacao === '0' || situacao === '');
}

/** A neighbour identifier that can be asked for: present, a number or text, and not zero. */
export function hasVizinho(id: Identificador | null | undefined | Campo): id is Identificador {
  return (typeof id === 'number' || typeof id === 'string') && !isZero(id);
}

/** The first record of a reply's list, if it is one. */
export function primeiroRegistro<T>(data: unknown): T | undefined {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  return isRecord(first) ? (first as T) : undefined;
}

/** The lot a "detalhes_lote/" reply carries, or undefined when it carries none. */
export function primeiroLote(envelope: ReplyEnvelope | undefined): LoteRecord | undefined {
  return primeiroRegistro<LoteRecord>(envelope?.data);
}

/** The rows of a list reply: its plain objects only; anything but an array counts as no rows. */
export function linhas<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : [];
}

/**
 * The rows a list reply's `data` gives: undefined (nothing known) when absent, null or of no
 * list shape; empty for an empty list or an empty text; otherwise its records in order.
 */
export function linhasDaResposta<T>(data: unknown): T[] | undefined {
  if (data === '') return [];
  return Array.isArray(data) ? linhas<T>(data) : undefined;
}

/** The lots a list reply leaves a screen with: nothing known unless it says "success". */
export function lotesDaResposta(envelope: ReplyEnvelope | undefined): LoteRecord[] | undefined {
  return envelope?.status === 'success' ? linhasDaResposta<LoteRecord>(envelope.data) : undefined;
}

/** A value shown only where it is not empty (a banner, a photo): its text, or undefined. */
export function textoSeHouver(campo: unknown): string | undefined {
  return isEmpty(campo) ? undefined : texto(campo);
}

/** A backend value as the text shown: as received, with absent or null as nothing. */
export function texto(campo: unknown): string {
  if (typeof campo === 'string') return campo;
  if (typeof campo === 'number') return Number.isFinite(campo) ? decimal(campo) : '';
  return '';
}

// Numbers in plain decimal: String() writes very large and very small ones with an exponent.
function decimal(n: number): string {
  const curto = String(n);
  const partes = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(curto);
  if (!partes) return curto;
  const [, sinal, inteiro, fracao = '', expoente] = partes;
  const digitos = inteiro + fracao;
  const ponto = 1 + Number(expoente);
  if (ponto <= 0) return sinal + '0.' + '0'.repeat(-ponto) + digitos;
  if (ponto >= digitos.length) return sinal + digitos + '0'.repeat(ponto - digitos.length);
  return sinal + digitos.slice(0, ponto) + '.' + digitos.slice(ponto);
}
