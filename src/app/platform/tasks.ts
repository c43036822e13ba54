interface Agendador {
  yield?: () => Promise<void>;
}

/**
 * Resolves in a later task of the main thread: the work after it starts a task of its own, so
 * no one start-up step holds the page (and the user's first taps) for long.
 */
export function nextTask(): Promise<void> {
  const agendador = (globalThis as { scheduler?: Agendador }).scheduler;
  if (typeof agendador?.yield === 'function') return agendador.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Resolves once the main thread is idle (or after `limite` ms at most). */
export function whenIdle(limite = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: limite });
    } else {
      setTimeout(resolve, 1);
    }
  });
}

/** A step of start-up on the performance timeline, as "aurivanta:<passo>" (the bench reads them). */
export function markStep(passo: string): void {
  performance.mark('aurivanta:' + passo);
}
