/** Pure rules of the document viewer: which addresses it fetches, how far it zooms, how sharp it draws. */

import { MAX_SCALE as ESCALA_MAXIMA, Point as Ponto } from '../pinch';

// The pinch's own names, as this viewer's code reads them.
export { MAX_SCALE as ESCALA_MAXIMA } from '../pinch';
export type { Point as Ponto } from '../pinch';

export const ESCALA_MINIMA = 1;
/** Each press of "Ampliar" or "Reduzir" multiplies or divides the scale by this. */
export const PASSO_ZOOM = 1.5;
/** Pixels of one page's canvas at most: a bigger one exhausts a phone's memory. */
export const PIXELS_MAXIMOS = 5_000_000;

/** The scale kept inside the viewer's range; a value next to fit-to-width snaps back to it. */
export function limitarEscala(escala: number): number {
  if (!Number.isFinite(escala)) return ESCALA_MINIMA;
  const limitada = Math.min(ESCALA_MAXIMA, Math.max(ESCALA_MINIMA, escala));
  return Math.abs(limitada - ESCALA_MINIMA) < 0.02 ? ESCALA_MINIMA : limitada;
}

/** The scale after one press of a zoom button: +1 enlarges, -1 reduces. */
export function passoZoom(escala: number, direcao: 1 | -1): number {
  return limitarEscala(direcao > 0 ? escala * PASSO_ZOOM : escala / PASSO_ZOOM);
}

/**
 * The scroll position that keeps the content under `centro` (relative to the visible
 * area) in place when the content grows by `fator`.
 */
export function ancorar(scroll: Ponto, centro: Ponto, fator: number): Ponto {
  return {
    x: Math.max(0, (scroll.x + centro.x) * fator - centro.x),
    y: Math.max(0, (scroll.y + centro.y) * fator - centro.y),
  };
}

/**
 * Canvas pixels per CSS pixel for a page drawn `largura` x `altura` CSS pixels: the
 * screen's own density, lowered only as far as the memory cap asks.
 */
export function resolucao(largura: number, altura: number, densidade: number): number {
  const pedida = Math.max(1, densidade || 1);
  const area = largura * altura * pedida * pedida;
  if (area <= PIXELS_MAXIMOS || area === 0) return pedida;
  return pedida * Math.sqrt(PIXELS_MAXIMOS / area);
}

/**
 * The absolute address to fetch, or undefined when the viewer must not fetch it:
 * only http(s) addresses and addresses of the app's own origin are read.
 */
export function enderecoPermitido(endereco: string, base: string): string | undefined {
  let url: URL;
  let origem: URL;
  try {
    origem = new URL(base);
    url = new URL(endereco.trim(), origem);
  } catch {
    return undefined;
  }
  if (url.username || url.password) return undefined;
  if (url.protocol === 'http:' || url.protocol === 'https:') return url.href;
  // The native shell serves the app from its own scheme (capacitor://localhost), whose
  // origin the URL parser reports as opaque: compare scheme and host instead.
  if (url.host && url.protocol === origem.protocol && url.host === origem.host) return url.href;
  return undefined;
}

/** The viewer draws PDF documents only; parameters such as a charset are ignored. */
export function tipoSuportado(contentType: string): boolean {
  return contentType.split(';')[0].trim().toLowerCase() === 'application/pdf';
}
