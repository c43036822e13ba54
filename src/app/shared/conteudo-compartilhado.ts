import { isolado, semNadaVisivel } from './direcao-texto';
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

/** Marks kept on one letter: more only stack into a smear that grows the message. */
const MARCAS_POR_LETRA = 4;
/** Code points one character may take (the longest emoji sequences take ten). */
const PONTOS_POR_CARACTERE = 16;
/** Code points a name may take in all, whatever its characters. */
const PONTOS_POR_LIMITE = 4;

const segmentos =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter('pt-BR', { granularity: 'grapheme' })
    : undefined;

/**
 * A backend name as one line, cut with an ellipsis past `limite` characters as they show (and
 * past a few code points each). Control characters go; a name that shows nothing is empty; its
 * direction controls are closed, and it is isolated where it could turn the words around it.
 */
export function nomeLimitado(valor: unknown, limite = LIMITE_NOME_COMPARTILHADO): string {
  const linha = texto(valor)
    .replace(/\s+/g, ' ')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f-\u009f]/g, '')
    .replace(new RegExp(`(\\p{M}{${MARCAS_POR_LETRA}})\\p{M}+`, 'gu'), '$1')
    .trim();
  if (semNadaVisivel(linha)) return '';
  return isolado(cortado(linha, limite));
}

function cortado(linha: string, limite: number): string {
  if (linha.length <= limite) return linha;
  const maximo = limite * PONTOS_POR_LIMITE;
  // Past this many code units nothing more can be kept: a huge name is not read whole.
  const lido = linha.slice(0, limite * PONTOS_POR_CARACTERE * 2).replace(/[\ud800-\udbff]$/, '');
  // Whole characters only: an accent or an emoji is never split from its letter.
  const partes = (
    segmentos ? Array.from(segmentos.segment(lido), (s) => s.segment) : Array.from(lido)
  ).map((parte) => {
    const pontos = Array.from(parte);
    // A chain of thousands of joined emoji is one character: its first one stands for it.
    return pontos.length > PONTOS_POR_CARACTERE ? pontos[0]! : parte;
  });
  const tamanho = (parte: string) => Array.from(parte).length;
  if (
    lido.length === linha.length &&
    partes.length <= limite &&
    partes.reduce((n, parte) => n + tamanho(parte), 0) <= maximo
  )
    return partes.join('');
  // One character less, for the ellipsis.
  const mantidas: string[] = [];
  let pontos = 0;
  for (const parte of partes) {
    if (mantidas.length === limite - 1 || pontos + tamanho(parte) > maximo - 1) break;
    mantidas.push(parte);
    pontos += tamanho(parte);
  }
  return mantidas.join('').trimEnd() + '…';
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
