import { DestroyRef, Injectable, inject, signal } from '@angular/core';

/** The device's network connection. The web view reports it on both platforms alike. */
@Injectable({ providedIn: 'root' })
export class Connection {
  private readonly estado = signal(typeof navigator === 'undefined' || navigator.onLine !== false);
  /** The device says it has a network; what only works online says so while it has none. */
  readonly online = this.estado.asReadonly();

  constructor() {
    window.addEventListener('online', () => this.estado.set(true));
    window.addEventListener('offline', () => this.estado.set(false));
  }

  /** Calls `voltou` whenever the device comes back online; the returned function stops it. */
  aoVoltar(voltou: () => void): () => void {
    const ouvinte = () => voltou();
    window.addEventListener('online', ouvinte);
    return () => window.removeEventListener('online', ouvinte);
  }
}

/** `voltou` on every return online for as long as the calling screen lives. */
export function injectAoVoltar(voltou: () => void): void {
  const parar = inject(Connection).aoVoltar(voltou);
  inject(DestroyRef).onDestroy(parar);
}

/** A load that is tried again until it succeeds; see `carregarAteConseguir`. */
export interface CargaPersistente<T> {
  /** Settles with the first load that succeeds. */
  readonly pronto: Promise<T>;
  /** Tries a failed load again now rather than on the next return online. */
  deNovo(): void;
}

/**
 * Loads `carregar` until it succeeds. A failure (most often the network gone while the app's
 * code was still to come) is reported to `falhou`, and tried again when the device comes back
 * online or when `deNovo` is called.
 */
export function carregarAteConseguir<T>(
  carregar: () => Promise<T>,
  conexao: Pick<Connection, 'aoVoltar'>,
  falhou: (erro: unknown) => void = () => undefined,
): CargaPersistente<T> {
  let acordar: (() => void) | undefined;
  const pronto = (async () => {
    for (;;) {
      try {
        return await carregar();
      } catch (erro) {
        falhou(erro);
        await new Promise<void>((resolve) => {
          const parar = conexao.aoVoltar(() => acordar?.());
          acordar = () => {
            acordar = undefined;
            parar();
            resolve();
          };
        });
      }
    }
  })();
  return { pronto, deNovo: () => acordar?.() };
}
