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
  const shown = overlaysAbertos(doc);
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

const abertos = new WeakMap<Document, HTMLElement[]>();

/**
 * The overlays shown, in the order they were shown (the top one last), each leaving the list as
 * it starts to go. Kept from Ionic's own present and dismiss events, so nothing reads the page.
 */
export function overlaysAbertos(doc: Document): readonly HTMLElement[] {
  let lista = abertos.get(doc);
  if (lista) return lista;
  const shown: HTMLElement[] = [];
  lista = shown;
  abertos.set(doc, shown);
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
  const shown = overlaysAbertos(doc);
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
