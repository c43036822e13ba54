import { inject } from '@angular/core';
import { debugLog } from '../platform/debug-log';
import { ComponentsProvider } from './components-provider.service';

/** Runs `work` under a loading overlay showing `text`; a failure is logged and reads as none. */
export type WithLoading = <T>(text: string, work: () => Promise<T>) => Promise<T | undefined>;

/**
 * The one way to run a request under a loading overlay: the overlay shows before the work
 * starts and goes when it ends, whatever the outcome. Which replies count stays with the caller.
 */
export function injectWithLoading(): WithLoading {
  const components = inject(ComponentsProvider);
  return async <T>(text: string, work: () => Promise<T>): Promise<T | undefined> => {
    const loading = components.loading(text);
    void loading.present();
    try {
      return await work();
    } catch (error) {
      debugLog(error);
      return undefined;
    } finally {
      void loading.dismiss();
    }
  };
}
