import { TestBed } from '@angular/core/testing';
import { LOADINGS, MODALS } from '../platform/controllers';
import { FeedbackOverlays } from './feedback-overlays.service';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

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
          useValue: { get: async () => ({ create: async () => elemento() }) },
        },
        { provide: MODALS, useValue: {} },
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
