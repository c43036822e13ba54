import {
  EnvironmentInjector,
  InjectionToken,
  Type,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { importar } from './codigo';

/** An Ionic overlay controller whose code may still have to come. */
export interface Controlador<C> {
  /** The controller; rejects while its code cannot come, and tries again at the next call. */
  obter(): Promise<C>;
}

/**
 * The one way the app reaches an overlay controller (modal, toast, loading, alert). `carregar`
 * is the `import()` of its module, through the loader; the controller gets an injector of its
 * own, so what a modal shows can inject it too.
 */
export function controlador<M, C>(
  nome: string,
  carregar: () => Promise<M>,
  classe: (modulo: M) => Type<C>,
): InjectionToken<Controlador<C>> {
  return new InjectionToken<Controlador<C>>(nome, {
    providedIn: 'root',
    factory: () => {
      const raiz = inject(EnvironmentInjector);
      let pedido: Promise<C> | undefined;
      return {
        obter: () =>
          (pedido ??= importar(carregar).then(
            (modulo) => {
              const Classe = classe(modulo);
              return createEnvironmentInjector([Classe], raiz).get(Classe);
            },
            (erro: unknown) => {
              pedido = undefined;
              throw erro;
            },
          )),
      };
    },
  });
}

/** Modals (screens, viewers, timed messages): fetched with the first one or ahead in idle time. */
export const MODAIS = controlador(
  'MODAIS',
  () => import('@ionic/angular/modal-controller'),
  (m) => m.ModalController,
);

/** Short notices: only a failure shows one, and start-up does without them. */
export const TOASTS = controlador(
  'TOASTS',
  () => import('@ionic/angular/toast-controller'),
  (m) => m.ToastController,
);

/**
 * Loading overlays come with start-up: the first screen shows one at once, and it is what is
 * left to tell a failure when no other overlay's code could come.
 */
export const LOADINGS = controlador(
  'LOADINGS',
  () => Promise.resolve({ LoadingController }),
  (m) => m.LoadingController,
);
