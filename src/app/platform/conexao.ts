import { DestroyRef, Injectable, inject } from '@angular/core';

/** The device's network link. The web view reports it on both platforms alike. */
@Injectable({ providedIn: 'root' })
export class Conexao {
  /** Calls `voltou` whenever the device comes back online; the returned function stops it. */
  aoVoltar(voltou: () => void): () => void {
    const ouvinte = () => voltou();
    window.addEventListener('online', ouvinte);
    return () => window.removeEventListener('online', ouvinte);
  }
}

/** `voltou` on every return online for as long as the calling screen lives. */
export function injectAoVoltar(voltou: () => void): void {
  const parar = inject(Conexao).aoVoltar(voltou);
  inject(DestroyRef).onDestroy(parar);
}
