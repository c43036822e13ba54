import { Injectable, inject } from '@angular/core';
import { focus } from '../platform/focus';
import { Layer, Navigation } from '../services/navigation.service';

/** What a user presses to open something. */
const CONTROLS = [
  'button',
  'a[href]',
  'input',
  'textarea',
  'select',
  '[tabindex]',
  '[role="button"]',
  '[role="tab"]',
  'ion-button',
  'ion-item',
  'ion-back-button',
].join(', ');

/** Layers a control can sit in, the element of each being the key of its opener. */
const LAYERS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-menu';
/** Their focus is their own housekeeping, never a place the user was. */
const NOT_A_PLACE = `${LAYERS}, ion-loading, ion-toast`;

/** The control that opened a layer, and the layer that control itself sat in. */
interface Opener {
  readonly control?: Element;
  readonly layer?: Element;
  /**
   * What the control stood for (`data-foco`): a list that draws only the rows near the screen
   * may draw that box anew, or give its element to another lot, while a screen is above it.
   */
  readonly key?: string;
}

/**
 * Sends the focus back to the control that opened the menu, a dialog, a viewer or a screen
 * once it closes: otherwise it falls to the page body, and a keyboard or screen-reader user
 * starts again from the top. The loading overlay between a tap and its screen takes the focus
 * for itself; the control tapped is remembered across it.
 */
@Injectable({ providedIn: 'root' })
export class FocusReturn {
  private readonly navigation = inject(Navigation);
  /** The control the user last pressed. */
  private lastControl?: Element;
  /** Kept after a layer closes: a screen opened from inside it still finds its way back. */
  private readonly openers = new WeakMap<object, Opener>();
  /** A pushed screen that closed: its opener takes the focus once the stack has moved. */
  private afterStackMove?: { opener: Opener; focused: Element | null };

  start(doc: Document = document): void {
    // A tap, a click or a key that presses a control; not the focus alone, which Ionic also
    // moves by itself (back to the control of an earlier overlay, into a screen opening).
    doc.addEventListener('click', (event) => this.mark(event), true);
    for (const kind of ['Modal', 'Alert', 'ActionSheet', 'Popover']) {
      doc.addEventListener(`ion${kind}WillPresent`, (e) => this.layerOpened(e.target));
      doc.addEventListener(`ion${kind}DidDismiss`, (e) => this.layerClosed(e.target));
    }
    doc.addEventListener('ionWillOpen', (e) => this.layerOpened(menu(e.target)));
    doc.addEventListener('ionDidClose', (e) => this.layerClosed(menu(e.target)));
    this.navigation.onLayers({
      opened: (layer) => layer.modal || this.layerOpened(layer),
      changed: () => undefined,
      closed: (layer) => {
        const opener = !layer.modal && this.openers.get(layer);
        if (opener) this.afterStackMove = { opener, focused: document.activeElement };
      },
    });
    // It does not bubble: heard on its way down.
    doc.addEventListener(
      'ionNavDidChange',
      () => {
        const closedScreen = this.afterStackMove;
        this.afterStackMove = undefined;
        // Still on the control that closed the screen (its back button), or on nothing.
        const active = document.activeElement;
        if (closedScreen && (focusLost() || active === closedScreen.focused))
          this.giveBack(closedScreen.opener);
      },
      true,
    );
  }

  private mark(event: Event): void {
    const control = event
      .composedPath()
      .find(
        (el): el is Element =>
          el instanceof Element && el.getRootNode() === document && el.matches(CONTROLS),
      );
    if (!control || control.closest(NOT_A_PLACE) === control) return;
    if (control.closest('ion-loading, ion-toast')) return;
    this.lastControl = control;
  }

  private layerOpened(layer: EventTarget | Layer | null | undefined): void {
    if (!layer) return;
    const control = this.lastControl;
    this.openers.set(layer, {
      control,
      layer: control?.closest(LAYERS) ?? undefined,
      key: control?.getAttribute('data-foco') ?? undefined,
    });
  }

  private layerClosed(layer: EventTarget | null | undefined): void {
    const opener = layer && this.openers.get(layer);
    if (!opener || !(layer instanceof Element)) return;
    // Someone else already put the focus somewhere: it stays there.
    const active = document.activeElement;
    if (!focusLost() && !layer.contains(active)) return;
    // Once the closed layer has left the page: until then it still holds the focus in.
    queueMicrotask(() => this.giveBack(opener));
  }

  /** The opener, or where that one's own layer came from when it is gone with its layer. */
  private giveBack(opener: Opener): void {
    for (let current: Opener | undefined = opener, i = 0; current && i < 8; i++) {
      const control = current.key ? sameControl(current) : current.control;
      if (control && isVisible(control) && focus(control)) {
        // Drawn anew, it may stand anywhere in its list: brought into sight with the focus.
        if (control !== current.control) control.scrollIntoView({ block: 'nearest' });
        return;
      }
      current = current.layer ? this.openers.get(current.layer) : undefined;
    }
  }
}

/** The control that stands for the same thing now: the one pressed, or the one drawn in its place. */
function sameControl({ control, layer, key }: Opener): Element | undefined {
  if (control?.isConnected && control.getAttribute('data-foco') === key) return control;
  const scope = layer?.isConnected ? layer : document;
  return scope.querySelector(`[data-foco="${CSS.escape(key ?? '')}"]`) ?? undefined;
}

function menu(target: EventTarget | null): Element | undefined {
  return target instanceof Element && target.tagName === 'ION-MENU' ? target : undefined;
}

function focusLost(): boolean {
  const active = document.activeElement;
  return (
    !active ||
    active === document.body ||
    !active.isConnected ||
    !!active.closest('.ion-page-hidden')
  );
}

function isVisible(control: Element): boolean {
  return control.isConnected && !control.closest('.ion-page-hidden, .overlay-hidden');
}
