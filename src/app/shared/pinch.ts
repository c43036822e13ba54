/** The pinch both viewers zoom by: two fingers, the distance between them, and how far it goes. */

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** As far as a pinch enlarges, in either viewer. */
export const MAX_SCALE = 4;

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** Two fingers touching, placed from `origin` (the top left corner of what they pinch). */
export function fingers(touches: TouchList, origin: Point = { x: 0, y: 0 }): [Point, Point] {
  const [a, b] = [touches[0], touches[1]];
  return [
    { x: a.clientX - origin.x, y: a.clientY - origin.y },
    { x: b.clientX - origin.x, y: b.clientY - origin.y },
  ];
}

/** A pinch begun at `scale` with the fingers `from` apart, now `to` apart. */
export function pinchScale(scale: number, from: number, to: number): number {
  // Fingers that start together would divide by nothing.
  return scale * (to / Math.max(1, from));
}
