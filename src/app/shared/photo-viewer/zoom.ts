import { MAX_SCALE as ESCALA_MAXIMA, Point as Ponto } from '../pinch';

// The pinch's own names, as this viewer's code reads them.
export { MAX_SCALE as ESCALA_MAXIMA, distance as distancia, midpoint as meio } from '../pinch';
export type { Point as Ponto } from '../pinch';

/** Scale and offset of the photo, the offset measured from the centre of the stage. */
export interface Zoom {
  readonly escala: number;
  readonly x: number;
  readonly y: number;
}

export interface Palco {
  readonly largura: number;
  readonly altura: number;
}

export const SEM_ZOOM: Zoom = { escala: 1, x: 0, y: 0 };
export const ESCALA_DUPLO_TOQUE = 2.5;

/**
 * The zoom after scaling to `escala` with `ponto` (relative to the stage centre)
 * staying under the finger, then moved by `deslocamento`, kept inside the stage.
 */
export function zoomEm(
  inicio: Zoom,
  escala: number,
  ponto: Ponto,
  palco: Palco,
  deslocamento: Ponto = { x: 0, y: 0 },
): Zoom {
  const nova = Math.min(ESCALA_MAXIMA, Math.max(1, escala));
  const fator = nova / inicio.escala;
  return limitar(
    {
      escala: nova,
      x: ponto.x - (ponto.x - inicio.x) * fator + deslocamento.x,
      y: ponto.y - (ponto.y - inicio.y) * fator + deslocamento.y,
    },
    palco,
  );
}

/** Keeps the enlarged photo covering the stage: no dragging it off into the black. */
export function limitar(zoom: Zoom, palco: Palco): Zoom {
  if (zoom.escala <= 1) return SEM_ZOOM;
  const maxX = ((zoom.escala - 1) * palco.largura) / 2;
  const maxY = ((zoom.escala - 1) * palco.altura) / 2;
  return {
    escala: zoom.escala,
    x: Math.min(maxX, Math.max(-maxX, zoom.x)),
    y: Math.min(maxY, Math.max(-maxY, zoom.y)),
  };
}

/** A double tap zooms in on the tapped point, or back out when already zoomed. */
export function duploToque(zoom: Zoom, ponto: Ponto, palco: Palco): Zoom {
  return zoom.escala > 1 ? SEM_ZOOM : zoomEm(zoom, ESCALA_DUPLO_TOQUE, ponto, palco);
}
