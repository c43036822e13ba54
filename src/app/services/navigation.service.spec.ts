import { TestBed } from '@angular/core/testing';
import { AngularDelegate } from '@ionic/angular/common';
import { Platform } from '@ionic/angular/platform';
import { MODALS } from '../platform/controllers';
import { Navigation, SCREEN_LOADERS } from './navigation.service';

describe('Navigation parameters', () => {
  it('take each screen its own parameters, a wrong or missing one failing to compile', async () => {
    const opened: unknown[] = [];
    const present: Navigation['present'] = async (...args: unknown[]) => void opened.push(args);

    await present('list-lotes');
    await present('detalhes-lote', { dados: { status: 'success', data: [] } });
    // @ts-expect-error the lot detail cannot open without its "dados"
    await present('detalhes-lote');
    // @ts-expect-error "dados" is the whole envelope, not its list of lots
    await present('detalhes-lote', { dados: [] });
    // @ts-expect-error the lot list takes no "dados"
    await present('list-lotes', { dados: {} });
    // @ts-expect-error no screen of that name
    await present('detalhes');

    expect(opened).toHaveLength(6);
  });
});

describe("Navigation's hardware back", () => {
  /** The navigation with the back handler it registers, over a stack `profundidade` deep. */
  function setup(profundidade: number) {
    let back!: (next: () => void) => Promise<void>;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Platform,
          useValue: {
            backButton: { subscribeWithPriority: (_: number, h: typeof back) => (back = h) },
          },
        },
        { provide: MODALS, useValue: {} },
        { provide: AngularDelegate, useValue: {} },
        { provide: SCREEN_LOADERS, useValue: {} },
      ],
    });
    const navigation = TestBed.inject(Navigation);
    const pops: string[] = [];
    navigation.attach({
      canGoBack: async () => profundidade > 1,
      pop: async () => void pops.push('pop'),
    } as unknown as HTMLIonNavElement);
    const exits: string[] = [];
    const press = () => back(() => exits.push('next'));
    return { press, pops, exits };
  }

  /** An overlay as Ionic presents and dismisses it, with its own events. */
  function overlay(tag: string, evento: string) {
    const el = document.createElement(tag);
    document.body.append(el);
    el.dispatchEvent(new CustomEvent(`ion${evento}WillPresent`, { bubbles: true }));
    return {
      dismiss: () =>
        el.dispatchEvent(new CustomEvent(`ion${evento}WillDismiss`, { bubbles: true })),
      remove: () => el.remove(),
    };
  }

  afterEach(() => document.body.replaceChildren());

  it('leaves a back to the overlay on top, and pops the screen once it goes', async () => {
    const { press, pops, exits } = setup(2);
    for (const [tag, evento] of [
      ['ion-alert', 'Alert'],
      ['ion-loading', 'Loading'],
      ['ion-modal', 'Modal'],
    ]) {
      const aberto = overlay(tag, evento);
      await press();
      expect(pops).toEqual([]);
      aberto.dismiss();
    }
    await press();
    expect(pops).toEqual(['pop']);
    expect(exits).toEqual([]);
  });

  it('counts an overlay taken off the page as gone', async () => {
    const { press, pops } = setup(2);
    overlay('ion-alert', 'Alert').remove();
    await press();
    expect(pops).toEqual(['pop']);
  });

  it('at the root hands the back on, to leave the app', async () => {
    const { press, pops, exits } = setup(1);
    await press();
    expect(pops).toEqual([]);
    expect(exits).toEqual(['next']);
  });
});
