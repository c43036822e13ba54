/** True when a backend value equals the number `n`, sent as a number or as its digit text. */
export function igualA(valor: unknown, n: number): boolean {
  return valor === n || valor === String(n);
}

/** True for a JSON object: not null, not an array. */
export function isRecord(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}
