import { texto } from './lote-record';
import { LeilaoRecord, LoteRecord } from './records';

/** What a screen's share names: its title and a line about it; the address comes with it. */
export interface TextoPartilha {
  title: string;
  text: string;
}

/** An auction's lot list. */
export function partilhaLeilao(leilao: LeilaoRecord | undefined): TextoPartilha {
  const nome = texto(leilao?.NOME_LEILAO);
  return { title: nome, text: nome ? `Confira os lotes do ${nome}.` : 'Confira os lotes.' };
}

/** A lot of an auction: its number and name, and the auction. */
export function partilhaLote(lote: LoteRecord): TextoPartilha {
  const nome = texto(lote.NOME_LOTE);
  const numero = texto(lote.NUMERO_LOTE);
  const leilao = texto(lote.NOME_LEILAO_LOTE);
  const qual = [numero && `Lote ${numero}`, nome].filter(Boolean).join(' - ');
  return { title: nome, text: leilao ? `${qual}, no ${leilao}.` : `${qual}.` };
}

/** A lot for direct sale: its name, and whose sale it is. */
export function partilhaVendaDireta(lote: LoteRecord, leiloeira: string): TextoPartilha {
  const nome = texto(lote.NOME_LOTE);
  return { title: nome, text: `${nome}, na Venda Direta da ${leiloeira}.` };
}
