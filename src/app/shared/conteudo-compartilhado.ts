import { texto } from './lote-record';
import { LeilaoRecord, LoteRecord } from './records';

/** What a screen's share names: its title and a line about it; the address comes with it. */
export interface TextoCompartilhado {
  title: string;
  text: string;
}

/**
 * The most of a name a share carries, in characters. The headers fold a long name to a few
 * lines and an ellipsis; a share does the same, so a name of any length makes a short message.
 */
export const LIMITE_NOME_COMPARTILHADO = 80;

const segmentos =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter('pt-BR', { granularity: 'grapheme' })
    : undefined;

/** A backend name as one line, cut with an ellipsis past `limite` characters as they show. */
export function nomeLimitado(valor: unknown, limite = LIMITE_NOME_COMPARTILHADO): string {
  const linha = texto(valor).replace(/\s+/g, ' ').trim();
  if (linha.length <= limite) return linha;
  // Whole characters only: an accent or an emoji is never split from its letter.
  const partes = segmentos
    ? Array.from(segmentos.segment(linha), (s) => s.segment)
    : Array.from(linha);
  if (partes.length <= limite) return linha;
  return (
    partes
      .slice(0, limite - 1)
      .join('')
      .trimEnd() + '…'
  );
}

/** An auction's lot list. */
export function compartilhadoDoLeilao(leilao: LeilaoRecord | undefined): TextoCompartilhado {
  const nome = nomeLimitado(leilao?.NOME_LEILAO);
  return { title: nome, text: nome ? `Confira os lotes do ${nome}.` : 'Confira os lotes.' };
}

/** A lot of an auction: its number and name, and the auction. */
export function compartilhadoDoLote(lote: LoteRecord): TextoCompartilhado {
  const nome = nomeLimitado(lote.NOME_LOTE);
  const numero = nomeLimitado(lote.NUMERO_LOTE, 12);
  const leilao = nomeLimitado(lote.NOME_LEILAO_LOTE);
  const qual = [numero && `Lote ${numero}`, nome].filter(Boolean).join(' - ');
  return { title: nome, text: leilao ? `${qual}, no ${leilao}.` : `${qual}.` };
}

/** A lot for direct sale: its name, and whose sale it is. */
export function compartilhadoDaVendaDireta(
  lote: LoteRecord,
  leiloeira: string,
): TextoCompartilhado {
  const nome = nomeLimitado(lote.NOME_LOTE);
  return { title: nome, text: `${nome}, na Venda Direta da ${nomeLimitado(leiloeira)}.` };
}
