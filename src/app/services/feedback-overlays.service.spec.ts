import { TestBed } from '@angular/core/testing';
import { LOADINGS, MODAIS } from '../platform/controladores';
import { FeedbackOverlays, LoadingOverlay } from './feedback-overlays.service';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LoadingOverlay', () => {
  /** An ion-loading stand-in that counts what was done to it. */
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
    const overlay = new LoadingOverlay(
      open as unknown as () => Promise<HTMLIonLoadingElement>,
      gone,
    );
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

describe('FeedbackOverlays.loadingsIn', () => {
  // A loading overlay that finishes its entrance above a newer screen takes the focus from it.
  it('waits for every loading overlay still animating in, the one of a screen left included', async () => {
    const entradas: (() => void)[] = [];
    const elemento = () => ({
      present: vi.fn(() => new Promise<void>((r) => entradas.push(r))),
      dismiss: vi.fn(() => Promise.resolve(true)),
      remove: vi.fn(),
    });
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LOADINGS,
          useValue: { obter: async () => ({ create: async () => elemento() }) },
        },
        { provide: MODAIS, useValue: {} },
      ],
    });
    const overlays = TestBed.inject(FeedbackOverlays);
    void overlays.loading('Carregando Leilões!').present();
    void overlays.loading('Carregando lotes...', true).present();
    await vi.waitFor(() => expect(entradas).toHaveLength(2));
    // The move to the next screen closes the first one's overlay while it is still coming in.
    overlays.dismissLoadings();
    let dentro = false;
    const espera = overlays.loadingsIn().then(() => (dentro = true));
    entradas[1]!();
    await settle();
    expect(dentro).toBe(false);
    entradas[0]!();
    await espera;
    expect(dentro).toBe(true);
  });
});
