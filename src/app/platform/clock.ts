import { Injectable } from '@angular/core';

/** The phone's clock, and its returns to the foreground. The web view reports both alike. */
@Injectable({ providedIn: 'root' })
export class Clock {
  now(): number {
    return Date.now();
  }

  /** Calls `handler` whenever the app is shown again; the returned function stops it. */
  onReturn(handler: () => void): () => void {
    const listener = () => {
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  }
}
