import { DestroyRef, Injectable, inject, signal } from '@angular/core';

/** The device's network connection. The web view reports it on both platforms alike. */
@Injectable({ providedIn: 'root' })
export class Connection {
  private readonly state = signal(typeof navigator === 'undefined' || navigator.onLine !== false);
  /** The device says it has a network; what only works online says so while it has none. */
  readonly online = this.state.asReadonly();

  constructor() {
    window.addEventListener('online', () => this.state.set(true));
    window.addEventListener('offline', () => this.state.set(false));
  }

  /** Calls `handler` whenever the device comes back online; the returned function stops it. */
  onReturn(handler: () => void): () => void {
    const listener = () => handler();
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  }
}

/** `handler` on every return online for as long as the calling screen lives. */
export function injectOnReturn(handler: () => void): void {
  const stop = inject(Connection).onReturn(handler);
  inject(DestroyRef).onDestroy(stop);
}

/** A load that is tried again until it succeeds; see `retryWhileOffline`. */
export interface PersistentLoad<T> {
  /** Settles with the first load that succeeds. */
  readonly ready: Promise<T>;
  /** Tries a failed load again now rather than on the next return online. */
  retryNow(): void;
}

/**
 * Loads `load` until it succeeds. A failure (most often the network gone while the app's
 * code was still to come) is reported to `onFailure`, and tried again when the device comes back
 * online or when `retryNow` is called.
 */
export function retryWhileOffline<T>(
  load: () => Promise<T>,
  connection: Pick<Connection, 'onReturn'>,
  onFailure: (error: unknown) => void = () => undefined,
): PersistentLoad<T> {
  let wake: (() => void) | undefined;
  const ready = (async () => {
    for (;;) {
      try {
        return await load();
      } catch (error) {
        onFailure(error);
        await new Promise<void>((resolve) => {
          const stop = connection.onReturn(() => wake?.());
          wake = () => {
            wake = undefined;
            stop();
            resolve();
          };
        });
      }
    }
  })();
  return { ready, retryNow: () => wake?.() };
}
