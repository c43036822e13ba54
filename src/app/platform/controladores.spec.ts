import { OverlayHandle, hideCoveredModals } from './controladores';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('hideCoveredModals', () => {
  const modais: HTMLElement[] = [];
  const abrir = (): HTMLElement => {
    const modal = document.createElement('ion-modal');
    document.body.append(modal);
    modais.push(modal);
    modal.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    return modal;
  };
  const fechar = (modal: HTMLElement): void => {
    modal.dispatchEvent(new CustomEvent('ionModalWillDismiss', { bubbles: true }));
    modal.remove();
  };
  const ocultos = () => modais.map((m) => m.getAttribute('aria-hidden') === 'true');

  beforeAll(() => hideCoveredModals(document));
  afterEach(() => {
    modais.filter((m) => m.isConnected).forEach(fechar);
    modais.length = 0;
  });

  it('exposes only the modal on top, and the one below again when it goes', () => {
    const lista = abrir();
    expect(ocultos()).toEqual([false]);
    const detalhe = abrir();
    expect(ocultos()).toEqual([true, false]);
    fechar(detalhe);
    expect(lista.hasAttribute('aria-hidden')).toBe(false);
  });

  it('a modal closing under a later one leaves the later one alone on top', () => {
    abrir();
    const meio = abrir();
    abrir();
    expect(ocultos()).toEqual([true, true, false]);
    fechar(meio);
    expect(ocultos()).toEqual([true, false, false]);
  });
});

describe('OverlayHandle', () => {
  /** An overlay element stand-in that counts what was done to it. */
  function fakeElement() {
    return {
      present: vi.fn(() => Promise.resolve()),
      dismiss: vi.fn(() => Promise.resolve(true)),
      remove: vi.fn(),
    };
  }
  type Fake = ReturnType<typeof fakeElement>;

  function overlayOver(element: Fake, open = () => Promise.resolve(element)) {
    const gone = vi.fn();
    const overlay = new OverlayHandle(open as unknown as () => Promise<HTMLIonLoadingElement>, {
      onDismiss: gone,
    });
    return { overlay, gone };
  }

  it('never shows when dismissed while it was still being built', async () => {
    const element = fakeElement();
    let built!: (el: Fake) => void;
    const { overlay, gone } = overlayOver(element, () => new Promise<Fake>((r) => (built = r)));
    const presenting = overlay.present();
    await overlay.dismiss();
    built(element);
    await presenting;
    expect(element.present).not.toHaveBeenCalled();
    expect(element.remove).toHaveBeenCalledTimes(1);
    expect(gone).toHaveBeenCalledWith(overlay);
  });

  it('closes when dismissed while it was animating in', async () => {
    const element = fakeElement();
    let shown!: () => void;
    element.present.mockImplementation(() => new Promise<void>((r) => (shown = r)));
    const { overlay } = overlayOver(element);
    const presenting = overlay.present();
    await settle();
    void overlay.dismiss();
    shown();
    await presenting;
    expect(element.dismiss).toHaveBeenCalled();
    expect(overlay.dismissed).toBe(true);
  });

  it('takes a second dismiss without effect', async () => {
    const element = fakeElement();
    const { overlay, gone } = overlayOver(element);
    await overlay.present();
    await overlay.dismiss();
    await overlay.dismiss();
    expect(element.dismiss).toHaveBeenCalledTimes(1);
    expect(gone).toHaveBeenCalledTimes(1);
  });

  it('does not show again once dismissed', async () => {
    const element = fakeElement();
    const { overlay } = overlayOver(element);
    await overlay.present();
    await overlay.dismiss();
    await overlay.present();
    expect(element.present).toHaveBeenCalledTimes(1);
  });
});
