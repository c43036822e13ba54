/** The pinch both viewers zoom by: two fingers, the distance between them, and how far it goes. */

export interface Ponto {
  readonly x: number;
  readonly y: number;
}

/** As far as a pinch enlarges, in either viewer. */
export const ESCALA_MAXIMA = 4;

export function distancia(a: Ponto, b: Ponto): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function meio(a: Ponto, b: Ponto): Ponto {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** Two fingers touching, placed from `origem` (the top left corner of what they pinch). */
export function dedos(toques: TouchList, origem: Ponto = { x: 0, y: 0 }): [Ponto, Ponto] {
  const [a, b] = [toques[0], toques[1]];
  return [
    { x: a.clientX - origem.x, y: a.clientY - origem.y },
    { x: b.clientX - origem.x, y: b.clientY - origem.y },
  ];
}

/** A pinch begun at `escala` with the fingers `inicio` apart, now `agora` apart. */
export function escalaDaPinca(escala: number, inicio: number, agora: number): number {
  // Fingers that start together would divide by nothing.
  return escala * (agora / Math.max(1, inicio));
}
