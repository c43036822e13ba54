import {
  EnvironmentInjector,
  InjectionToken,
  Type,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { importChunk } from './code-loader';

/** An Ionic overlay controller whose code may still have to come. */
export interface Controller<C> {
  /** The controller; rejects while its code cannot come, and tries again at the next call. */
  get(): Promise<C>;
}

/**
 * The one way the app reaches an overlay controller (modal, toast, loading, alert). `load`
 * is the `import()` of its module, through the loader; the controller gets an injector of its
 * own, so what a modal shows can inject it too.
 */
export function overlayController<M, C>(
  name: string,
  load: () => Promise<M>,
  classOf: (loaded: M) => Type<C>,
): InjectionToken<Controller<C>> {
  return new InjectionToken<Controller<C>>(name, {
    providedIn: 'root',
    factory: () => {
      const root = inject(EnvironmentInjector);
      let pending: Promise<C> | undefined;
      return {
        get: () =>
          (pending ??= importChunk(load).then(
            (loaded) => {
              const Class = classOf(loaded);
              return createEnvironmentInjector([Class], root).get(Class);
            },
            (error: unknown) => {
              pending = undefined;
              throw error;
            },
          )),
      };
    },
  });
}

/** Modals (screens, viewers, timed messages): fetched with the first one or ahead in idle time. */
export const MODALS = overlayController(
  'MODALS',
  () => import('@ionic/angular/modal-controller'),
  (m) => m.ModalController,
);

/** Short notices: only a failure shows one, and start-up does without them. */
export const TOASTS = overlayController(
  'TOASTS',
  () => import('@ionic/angular/toast-controller'),
  (m) => m.ToastController,
);

/**
 * Loading overlays come with start-up: the first screen shows one at once, and it is what is
 * left to tell a failure when no other overlay's code could come.
 */
export const LOADINGS = overlayController(
  'LOADINGS',
  () => Promise.resolve({ LoadingController }),
  (m) => m.LoadingController,
);

/** What Ionic's overlay elements (loading, modal, alert, toast) have in common. */
export interface OverlayElement extends HTMLElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The one way an overlay is shown and taken away. `build` makes the element (its controller's
 * `create`); a dismiss may come at any moment: before the element is built, it never shows;
 * while it animates in, it goes as soon as it is in; twice, or before `present`, it is harmless.
 */
export class OverlayHandle<E extends OverlayElement = OverlayElement> {
  private built?: E;
  private gone = false;
  private entrance?: Promise<void>;

  constructor(
    private readonly build: () => Promise<E>,
    private readonly hooks: {
      /** Runs once, as the entrance starts, with the promise that settles when it is over. */
      onPresent?(entrance: Promise<void>): void;
      /** Runs once, when the overlay is asked to go. */
      onDismiss?(handle: OverlayHandle<E>): void;
    } = {},
  ) {}

  get dismissed(): boolean {
    return this.gone;
  }

  /** The element, once built. */
  get element(): E | undefined {
    return this.built;
  }

  /** Builds and shows the overlay, once; rejects when it could not be built or shown. */
  present(): Promise<void> {
    if (!this.entrance) {
      this.entrance = this.show();
      this.hooks.onPresent?.(this.entrance);
    }
    return this.entrance;
  }

  async dismiss(): Promise<void> {
    if (this.gone) return;
    this.gone = true;
    this.hooks.onDismiss?.(this);
    await this.built?.dismiss().catch(() => undefined);
  }

  private async show(): Promise<void> {
    if (this.gone) return;
    const element = await this.build();
    this.built = element;
    if (this.gone) {
      // Dismissed while it was being built: it never shows.
      element.remove();
      return;
    }
    await element.present();
    // A dismiss may have arrived while the overlay was animating in.
    if (this.gone) await element.dismiss().catch(() => undefined);
  }
}

/*
 * Patches over Ionic's own overlay handling, installed once per document at start-up.
 */

/** Ionic gives each overlay kind its own z-index band (a loading always above a modal). */
const PRESENT_EVENTS: Readonly<Record<string, string>> = {
  ionLoadingWillPresent: 'ion-loading',
  ionModalWillPresent: 'ion-modal',
  ionAlertWillPresent: 'ion-alert',
  ionActionSheetWillPresent: 'ion-action-sheet',
  ionPopoverWillPresent: 'ion-popover',
  ionPickerWillPresent: 'ion-picker',
};

/** The loading band: above the menu and every screen, below toasts. */
const BASE = 40000;

const stacked = new WeakSet<Document>();

/** Puts whichever overlay is shown last on top, whatever its kind. */
export function stackOverlaysByPresentOrder(doc: Document): void {
  if (stacked.has(doc)) return;
  stacked.add(doc);
  let shown = 0;
  for (const [name, tag] of Object.entries(PRESENT_EVENTS)) {
    doc.addEventListener(
      name,
      (event) => {
        const overlay = event.target;
        if (overlay instanceof HTMLElement && overlay.localName === tag) {
          overlay.style.zIndex = String(BASE + ++shown);
        }
      },
      true,
    );
  }
}

const hiding = new WeakSet<Document>();

/**
 * Only the modal on top is exposed to screen readers: Ionic hides the page under the first one,
 * and this hides each earlier modal under a later one until that one goes.
 */
export function hideCoveredModals(doc: Document): void {
  if (hiding.has(doc)) return;
  hiding.add(doc);
  // Registered first, so the list has moved by the time the handler below reads it.
  const shown = openOverlays(doc);
  const update = (event: Event): void => {
    if (!(event.target instanceof HTMLElement) || event.target.localName !== 'ion-modal') return;
    event.target.removeAttribute('aria-hidden');
    const open = shown.filter((overlay) => overlay.localName === 'ion-modal');
    open.forEach((modal, i) => {
      if (i < open.length - 1) modal.setAttribute('aria-hidden', 'true');
      else modal.removeAttribute('aria-hidden');
    });
  };
  doc.addEventListener('ionModalWillPresent', update, true);
  doc.addEventListener('ionModalWillDismiss', update, true);
}

const shownByDocument = new WeakMap<Document, HTMLElement[]>();

/**
 * The overlays shown, in the order they were shown (the top one last), each leaving the list as
 * it starts to go. Kept from Ionic's own present and dismiss events, so nothing reads the page.
 */
export function openOverlays(doc: Document): readonly HTMLElement[] {
  const known = shownByDocument.get(doc);
  if (known) return known;
  const shown: HTMLElement[] = [];
  shownByDocument.set(doc, shown);
  for (const [name, tag] of Object.entries(PRESENT_EVENTS)) {
    const dismiss = name.replace('WillPresent', 'WillDismiss');
    doc.addEventListener(
      name,
      (event) => {
        const el = event.target;
        if (el instanceof HTMLElement && el.localName === tag && !shown.includes(el))
          shown.push(el);
      },
      true,
    );
    doc.addEventListener(
      dismiss,
      (event) => {
        const i = shown.indexOf(event.target as HTMLElement);
        if (i >= 0) shown.splice(i, 1);
      },
      true,
    );
  }
  return shown;
}

/**
 * What lies over the screens, if anything does: the overlay shown last that is no screen (the
 * navigation marks each screen's element with `data-screen`): a dialog, a viewer, a loading.
 */
export function overlayOnTop(doc: Document): HTMLElement | undefined {
  const top = openOverlays(doc)
    .filter((el) => el.isConnected)
    .at(-1);
  return top && !top.dataset['screen'] ? top : undefined;
}

const releasing = new WeakSet<Document>();

/** Overlays that hide the page beneath from screen readers and stop its scrolling. */
function locksPage(el: HTMLElement): boolean {
  const o = el as HTMLElement & {
    focusTrap?: boolean;
    showBackdrop?: boolean;
    backdropBreakpoint?: number;
  };
  return o.focusTrap !== false && o.showBackdrop !== false && !((o.backdropBreakpoint ?? 0) > 0);
}

/**
 * Ionic gives the page back only when the overlay leaving is the last one up; two leaving at
 * once (a loading and the screen it opened, or two loadings) each see the other, and the page
 * stayed hidden from screen readers. Once the last one has gone, the page is given back here.
 */
export function releasePageAfterLastOverlay(doc: Document): void {
  if (releasing.has(doc)) return;
  releasing.add(doc);
  const shown = openOverlays(doc);
  for (const name of Object.keys(PRESENT_EVENTS)) {
    doc.addEventListener(
      name.replace('WillPresent', 'DidDismiss'),
      () => {
        if (shown.some(locksPage)) return;
        const app = doc.querySelector('ion-app') ?? doc.body;
        app
          .querySelector('ion-router-outlet, #ion-view-container-root')
          ?.removeAttribute('aria-hidden');
        doc.body.classList.remove('backdrop-no-scroll');
      },
      true,
    );
  }
}
