import { Injectable } from '@angular/core';
import type { Storage } from '@ionic/storage-angular';
import { importar } from '../platform/codigo';

/** The database name and back end: plain localStorage, with no fallback to another one. */
export const LOCAL_STORE_NAME = 'aurivantaleiloes';

/**
 * The app's persistent key-value store (the member's identity lives here). The storage
 * library is loaded the first time a member action needs it, not at start-up.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private ready?: Promise<Storage>;

  private open(): Promise<Storage> {
    this.ready ??= Promise.all([
      importar(() => import('@ionic/storage-angular')),
      importar(() => import('@ionic/storage')),
    ]).then(
      ([{ Storage }, { Drivers }]) =>
        new Storage({ name: LOCAL_STORE_NAME, driverOrder: [Drivers.LocalStorage] }).create(),
      (erro: unknown) => {
        // The library's code did not come: asked again next time, not failed for good.
        this.ready = undefined;
        throw erro;
      },
    );
    return this.ready;
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    const store = await this.open();
    const value: unknown = await store.get(key);
    return value === undefined ? null : (value as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    const store = await this.open();
    await store.set(key, value);
  }

  async remove(key: string): Promise<void> {
    const store = await this.open();
    await store.remove(key);
  }
}
