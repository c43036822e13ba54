import { Injectable } from '@angular/core';

/** The phone's clock, and its returns to the foreground. The web view reports both alike. */
@Injectable({ providedIn: 'root' })
export class Clock {
  agora(): number {
    return Date.now();
  }

  /** Calls `voltou` whenever the app is shown again; the returned function stops it. */
  aoVoltar(voltou: () => void): () => void {
    const ouvinte = () => {
      if (document.visibilityState === 'visible') voltou();
    };
    document.addEventListener('visibilitychange', ouvinte);
    return () => document.removeEventListener('visibilitychange', ouvinte);
  }
}
