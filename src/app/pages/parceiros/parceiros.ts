import { linhas } from '../../shared/lote-record';
import { ParceiroRecord } from '../../shared/records';

/**
 * The partner list a reply's `data` gives: undefined (nothing to show) when absent, null or of
 * no list shape; empty for an empty list or an empty text; otherwise its records in order.
 */
export function parceirosDaResposta(data: unknown): ParceiroRecord[] | undefined {
  if (data === '') return [];
  return Array.isArray(data) ? linhas<ParceiroRecord>(data) : undefined;
}
