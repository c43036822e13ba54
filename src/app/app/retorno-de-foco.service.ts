import { Injectable, inject } from '@angular/core';
import { focar } from '../platform/foco';
import { Layer, Navigation } from '../services/navigation.service';

/** What a user presses to open something. */
const CONTROLES = [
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
const CAMADAS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-menu';
/** Their focus is their own housekeeping, never a place the user was. */
const SEM_LUGAR = `${CAMADAS}, ion-loading, ion-toast`;

/** The control that opened a layer, and the layer that control itself sat in. */
interface Abridor {
  readonly controle?: Element;
  readonly camada?: Element;
  /**
   * What the control stood for (`data-foco`): a list that draws only the rows near the screen
   * may draw that box anew, or give its element to another lot, while a screen is above it.
   */
  readonly chave?: string;
}

/**
 * Sends the focus back to the control that opened the menu, a dialog, a viewer or a screen
 * once it closes: otherwise it falls to the page body, and a keyboard or screen-reader user
 * starts again from the top. The loading overlay between a tap and its screen takes the focus
 * for itself; the control tapped is remembered across it.
 */
@Injectable({ providedIn: 'root' })
export class RetornoDeFoco {
  private readonly navigation = inject(Navigation);
  /** The control the user last pressed. */
  private lugar?: Element;
  /** Kept after a layer closes: a screen opened from inside it still finds its way back. */
  private readonly abridores = new WeakMap<object, Abridor>();
  /** A pushed screen that closed: its opener takes the focus once the stack has moved. */
  private aposPilha?: { abridor: Abridor; focado: Element | null };

  iniciar(doc: Document = document): void {
    // A tap, a click or a key that presses a control; not the focus alone, which Ionic also
    // moves by itself (back to the control of an earlier overlay, into a screen opening).
    doc.addEventListener('click', (evento) => this.marcar(evento), true);
    for (const tipo of ['Modal', 'Alert', 'ActionSheet', 'Popover']) {
      doc.addEventListener(`ion${tipo}WillPresent`, (e) => this.abriu(e.target));
      doc.addEventListener(`ion${tipo}DidDismiss`, (e) => this.fechou(e.target));
    }
    doc.addEventListener('ionWillOpen', (e) => this.abriu(menu(e.target)));
    doc.addEventListener('ionDidClose', (e) => this.fechou(menu(e.target)));
    this.navigation.onLayers({
      opened: (camada) => camada.modal || this.abriu(camada),
      changed: () => undefined,
      closed: (camada) => {
        const abridor = !camada.modal && this.abridores.get(camada);
        if (abridor) this.aposPilha = { abridor, focado: document.activeElement };
      },
    });
    // It does not bubble: heard on its way down.
    doc.addEventListener(
      'ionNavDidChange',
      () => {
        const fechada = this.aposPilha;
        this.aposPilha = undefined;
        // Still on the control that closed the screen (its back button), or on nothing.
        const ativo = document.activeElement;
        if (fechada && (semFoco() || ativo === fechada.focado)) this.devolver(fechada.abridor);
      },
      true,
    );
  }

  private marcar(evento: Event): void {
    const controle = evento
      .composedPath()
      .find(
        (el): el is Element =>
          el instanceof Element && el.getRootNode() === document && el.matches(CONTROLES),
      );
    if (!controle || controle.closest(SEM_LUGAR) === controle) return;
    if (controle.closest('ion-loading, ion-toast')) return;
    this.lugar = controle;
  }

  private abriu(camada: EventTarget | Layer | null | undefined): void {
    if (!camada) return;
    const controle = this.lugar;
    this.abridores.set(camada, {
      controle,
      camada: controle?.closest(CAMADAS) ?? undefined,
      chave: controle?.getAttribute('data-foco') ?? undefined,
    });
  }

  private fechou(camada: EventTarget | null | undefined): void {
    const abridor = camada && this.abridores.get(camada);
    if (!abridor || !(camada instanceof Element)) return;
    // Someone else already put the focus somewhere: it stays there.
    const ativo = document.activeElement;
    if (!semFoco() && !camada.contains(ativo)) return;
    // Once the closed layer has left the page: until then it still holds the focus in.
    queueMicrotask(() => this.devolver(abridor));
  }

  /** The opener, or where that one's own layer came from when it is gone with its layer. */
  private devolver(abridor: Abridor): void {
    for (let atual: Abridor | undefined = abridor, i = 0; atual && i < 8; i++) {
      const controle = atual.chave ? mesmoLugar(atual) : atual.controle;
      if (controle && visivel(controle) && focar(controle)) {
        // Drawn anew, it may stand anywhere in its list: brought into sight with the focus.
        if (controle !== atual.controle) controle.scrollIntoView({ block: 'nearest' });
        return;
      }
      atual = atual.camada ? this.abridores.get(atual.camada) : undefined;
    }
  }
}

/** The control that stands for the same thing now: the one pressed, or the one drawn in its place. */
function mesmoLugar({ controle, camada, chave }: Abridor): Element | undefined {
  if (controle?.isConnected && controle.getAttribute('data-foco') === chave) return controle;
  const onde = camada?.isConnected ? camada : document;
  return onde.querySelector(`[data-foco="${CSS.escape(chave ?? '')}"]`) ?? undefined;
}

function menu(alvo: EventTarget | null): Element | undefined {
  return alvo instanceof Element && alvo.tagName === 'ION-MENU' ? alvo : undefined;
}

function semFoco(): boolean {
  const ativo = document.activeElement;
  return (
    !ativo || ativo === document.body || !ativo.isConnected || !!ativo.closest('.ion-page-hidden')
  );
}

function visivel(controle: Element): boolean {
  return controle.isConnected && !controle.closest('.ion-page-hidden, .overlay-hidden');
}
