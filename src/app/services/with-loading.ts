import { inject } from '@angular/core';
import { debugLog } from '../platform/debug-log';
import { ComponentsProvider } from './components-provider.service';

/** Runs `work` under a loading overlay showing `texto`; a failure is logged and reads as none. */
export type WithLoading = <T>(texto: string, work: () => Promise<T>) => Promise<T | undefined>;

/**
 * The one way to run a request under a loading overlay: the overlay shows before the work
 * starts and goes when it ends, whatever the outcome. Which replies count stays with the caller.
 */
export function injectWithLoading(): WithLoading {
  const components = inject(ComponentsProvider);
  return async <T>(texto: string, work: () => Promise<T>): Promise<T | undefined> => {
    const loading = components.loading(texto);
    void loading.present();
    try {
      return await work();
    } catch (erro) {
      debugLog(erro);
      return undefined;
    } finally {
      void loading.dismiss();
    }
  };
}
