import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { environment } from '../../environments/environment';
import { ComponentsProvider } from '../services/components-provider.service';
import { Avisos } from '../services/avisos.service';
import { Navigation, SCREEN_LOADERS } from '../services/navigation.service';
import { FocusReturn } from './focus-return.service';
import { PermissaoPush } from '../services/permissao-push.service';
import { PushRouting } from '../services/push-routing.service';
import { ServiceProvider } from '../services/service-provider.service';
import { AppLinks } from '../platform/app-links';
import { PushClient, PushOpenedEvent } from '../platform/push-client';
import { DocumentViewer } from '../platform/document-viewer';
import { PhotoViewer } from '../platform/photo-viewer';
import { BrowserHistory } from '../services/browser-history.service';
import { SplashScreen } from '../platform/splash-screen';
import { StatusBar } from '../platform/status-bar';
import { FeedbackOverlays } from '../services/feedback-overlays.service';
import { LeiloesIniciais } from '../services/leiloes-iniciais.service';
import { AppRoot } from './app-root';
import { StartupSequence } from './startup-sequence.service';

/** Everything the root view talks to, each call written to one journal. */
function setup() {
  const calls: unknown[][] = [];
  const log =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  let ready!: () => void;
  const push = {
    startInit: (...a: unknown[]) => (log('push.startInit')(...a), push),
    inFocusDisplaying: (...a: unknown[]) => (log('push.inFocusDisplaying')(...a), push),
    handleNotificationOpened: (handler: (e: PushOpenedEvent) => void) => (
      log('push.handleNotificationOpened')(typeof handler),
      (push.handler = handler),
      push
    ),
    endInit: log('push.endInit'),
    handler: undefined as ((e: PushOpenedEvent) => void) | undefined,
  };
  let menuClosed!: () => void;
  const links = { handler: undefined as ((url: string) => void) | undefined };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: Platform,
        useValue: {
          ready: () => new Promise<void>((r) => (ready = r)),
          backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) },
        },
      },
      {
        provide: AppLinks,
        useValue: {
          listen: (handler: (url: string) => void) => (
            log('appLinks.listen')(typeof handler),
            (links.handler = handler)
          ),
        },
      },
      {
        provide: BrowserHistory,
        useValue: {
          start: () => undefined,
          openStartAddress: () => Promise.resolve(),
          openLink: log('browserHistory.openLink'),
        },
      },
      { provide: LeiloesIniciais, useValue: { leiloes: () => Promise.resolve({}) } },
      { provide: FeedbackOverlays, useValue: { prepare: () => Promise.resolve() } },
      {
        provide: StatusBar,
        useValue: {
          overlaysWebView: log('statusBar.overlaysWebView'),
          backgroundColorByHexString: log('statusBar.backgroundColorByHexString'),
          lightContent: log('statusBar.lightContent'),
        },
      },
      { provide: SplashScreen, useValue: { hide: log('splashScreen.hide') } },
      { provide: PushClient, useValue: push },
      { provide: PushRouting, useValue: { opened: log('pushRouting.opened') } },
      { provide: PermissaoPush, useValue: { acompanhar: log('permissaoPush.acompanhar') } },
      { provide: FocusReturn, useValue: { start: () => undefined } },
      {
        provide: Navigation,
        useValue: {
          attach: () => undefined,
          firstRoot: () => Promise.resolve(),
          setRoot: (...a: unknown[]) => (log('setRoot')(...a), Promise.resolve()),
          push: (...a: unknown[]) => (log('push')(...a), Promise.resolve()),
          present: (...a: unknown[]) => (log('present')(...a), Promise.resolve()),
          layers: [],
        },
      },
      {
        provide: MenuController,
        useValue: {
          close: () => {
            log('menu.close')();
            return new Promise<boolean>((r) => (menuClosed = () => r(true)));
          },
        },
      },
      {
        provide: ComponentsProvider,
        useValue: {
          get_dados: (i: number) => ['Aurivanta Leilões', '', '', '', '', '', '1.0.5'][i],
        },
      },
      { provide: ServiceProvider, useValue: {} },
      { provide: SCREEN_LOADERS, useValue: {} },
      {
        provide: Avisos,
        useValue: { falhaDeCarga: log('avisos.falhaDeCarga'), preparar: () => Promise.resolve() },
      },
      { provide: PhotoViewer, useValue: { prepare: () => Promise.resolve() } },
      { provide: DocumentViewer, useValue: { prepare: () => Promise.resolve() } },
    ],
  });
  const root = TestBed.runInInjectionContext(() => new AppRoot());
  /** The root view shown, up to its first card. */
  const card = () =>
    void TestBed.inject(StartupSequence).afterView(
      document.createElement('ion-nav') as HTMLIonNavElement,
      'home',
      { create: () => undefined, load: () => undefined },
    );
  return { root, calls, push, links, ready: () => ready(), card, menuClosed: () => menuClosed() };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** The first card's frame, and the history's code, loaded once the card is drawn. */
const drawn = async () => {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await settle();
  }
};

/** The side menu as the user meets it: each entry's title, its icon, and where a tap leads. */
const MENU: [string, string, unknown[]][] = [
  ['Leilões', 'fa fa-gavel', ['setRoot', 'home']],
  ['Venda Direta', 'fa fa-tags', ['push', 'venda-direta']],
  ['Sobre', 'fa fa-file', ['push', 'sobre']],
  ['Parceiros', 'fa fa-handshake-o', ['push', 'parceiros']],
  ['Suporte', 'fa fa-phone-square', ['push', 'suporte']],
  // The member's group, below the five.
  ['Minha conta', 'fa fa-user', ['push', 'minha-conta']],
  ['Meus lotes', 'fa fa-thumbs-up', ['push', 'meus-lotes']],
];

describe('AppRoot', () => {
  it('opens "home" as its root', () => {
    expect(setup().root.rootPage).toBe('home');
  });

  describe('ready step', () => {
    it.each([
      ['the platform', true, false],
      ['the first card', false, true],
    ])('waits for %s', async (_case, card, platform) => {
      const { root, calls, ready, card: draw } = setup();
      if (card) draw();
      if (platform) ready();
      await drawn();
      expect(calls).toEqual([]);
      expect(root.leiloeira()).toBe('');
    });

    it('runs its actions in order once the platform is ready and the first card drawn', async () => {
      const { root, calls, ready, card } = setup();
      ready();
      card();
      await drawn();
      expect(root.leiloeira()).toBe('Aurivanta Leilões');
      expect(root.versao()).toBe('1.0.5');
      expect(calls).toEqual([
        ['statusBar.overlaysWebView', false],
        ['statusBar.backgroundColorByHexString', '#00416B'],
        ['statusBar.lightContent'],
        ['splashScreen.hide'],
        ['push.startInit', environment.push.appId, environment.push.senderId],
        ['push.inFocusDisplaying', 'notification'],
        ['push.handleNotificationOpened', 'function'],
        ['push.endInit'],
        ['permissaoPush.acompanhar'],
        ['appLinks.listen', 'function'],
      ]);
    });

    it("hands the house's links to the addresses, after the push set-up", async () => {
      const { calls, links, ready, card } = setup();
      ready();
      card();
      await drawn();
      links.handler?.('https://app.exemplo/lote/21');
      await drawn();
      expect(calls.at(-1)).toEqual(['browserHistory.openLink', 'https://app.exemplo/lote/21']);
    });

    it('hands opened notifications to the push routing', async () => {
      const { calls, push, ready, card } = setup();
      ready();
      card();
      await drawn();
      const event: PushOpenedEvent = { notification: { additionalData: { type: '1', id: 4 } } };
      push.handler?.(event);
      expect(calls.at(-1)).toEqual(['pushRouting.opened', event]);
    });

    it('uses push settings of the usual forms', () => {
      expect(environment.push.appId).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
      );
      expect(environment.push.senderId).toMatch(/^\d{12}$/);
    });
  });

  describe('the side menu', () => {
    it('shows the five entries, then the member group, in order, each with its icon', () => {
      const { root } = setup();
      expect(root.pages.map((p) => [p.title, p.icon])).toEqual(MENU.map(([t, i]) => [t, i]));
      expect(root.pages.map((p) => p.grupo)).toEqual([
        ...Array(5).fill('principal'),
        'membro',
        'membro',
      ]);
    });

    it.each(MENU)(
      'a tap on "%s" (%s) closes the menu first, then leads to %j',
      async (title, _icon, step) => {
        const { root, calls, menuClosed } = setup();
        const entry = root.pages.find((p) => p.title === title)!;
        const tap = root.menuTap(entry);
        await settle();
        expect(calls).toEqual([['menu.close']]);
        menuClosed();
        await tap;
        expect(calls).toEqual([['menu.close'], step]);
      },
    );
  });

  describe('openPage', () => {
    it.each(['list-lotes', 'detalhes-lote', 'regulamento', 'slide-lotes'] as const)(
      'opens nothing for "%s", which no menu entry names',
      (page) => {
        const { root, calls } = setup();
        root.openPage(page);
        expect(calls).toEqual([]);
      },
    );
  });
});
