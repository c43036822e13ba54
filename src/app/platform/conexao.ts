import { Injectable } from '@angular/core';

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
