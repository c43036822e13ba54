interface Scheduler {
  yield?: () => Promise<void>;
}

/**
 * Resolves in a later task of the main thread: the work after it starts a task of its own, so
 * no one start-up step holds the page (and the user's first taps) for long.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Resolves once the main thread is idle (or after `timeout` ms at most). */
export function whenIdle(timeout = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout });
    } else {
      setTimeout(resolve, 1);
    }
  });
}

/** A step of start-up on the performance timeline, as "aurivanta:<step>" (the bench reads them). */
export function markStep(step: string): void {
  performance.mark('aurivanta:' + step);
}
