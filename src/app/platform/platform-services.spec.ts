import { TestBed } from '@angular/core/testing';
import { MODALS } from './controllers';
import { Dialer } from './dialer';
import { DOCUMENT_VIEWER_COMPONENT, DocumentViewer } from './document-viewer';
import { BrowserDialer } from './dialer.browser';
import { NativeDialer } from './dialer.native';
import { PHOTO_VIEWER_COMPONENT, PhotoViewer } from './photo-viewer';
import { NativePhotoViewer } from './photo-viewer.native';
import { PLATFORM_SERVICES, providePlatformServices } from './platform-services';
import { PushClient } from './push-client';
import { BrowserPushClient, PUSH_CHANNEL } from './push-client.browser';
import { NativePushClient } from './push-client.native';
import { SplashScreen } from './splash-screen';
import { NativeSplashScreen, SPLASH_SCREEN_PLUGIN } from './splash-screen.native';
import { StatusBar } from './status-bar';
import { NativeStatusBar, STATUS_BAR_PLUGIN, SYSTEM_BARS_PLUGIN } from './status-bar.native';

/** The viewers' components, which the app hands to the adapters. */
const VIEWERS = [
  { provide: PHOTO_VIEWER_COMPONENT, useValue: async () => class {} },
  { provide: DOCUMENT_VIEWER_COMPONENT, useValue: async () => class {} },
];

describe('providePlatformServices', () => {
  const inject = (native: boolean) => {
    TestBed.configureTestingModule({
      providers: [
        providePlatformServices({
          pushChannel: '/canal',
          pushTopico: 'leiloeira-3',
          offline: false,
          native,
        }),
        { provide: MODALS, useValue: {} },
        ...VIEWERS,
      ],
    });
    return {
      services: PLATFORM_SERVICES.map((entry) => TestBed.inject(entry.provide)),
      channel: TestBed.inject(PUSH_CHANNEL),
    };
  };

  it('gives the shell the native adapter of every service, and no stand-in channel', () => {
    const { services, channel } = inject(true);
    expect(services.map((s) => s?.constructor)).toEqual(PLATFORM_SERVICES.map((e) => e.native));
    expect(TestBed.inject(PushClient)).toBeInstanceOf(NativePushClient);
    expect(TestBed.inject(Dialer)).toBeInstanceOf(NativeDialer);
    expect(channel).toBeNull();
  });

  it('gives a browser the browser adapter of every service, and its channel', () => {
    const { services, channel } = inject(false);
    expect(services.map((s) => s?.constructor)).toEqual(PLATFORM_SERVICES.map((e) => e.browser));
    expect(TestBed.inject(PushClient)).toBeInstanceOf(BrowserPushClient);
    expect(TestBed.inject(Dialer)).toBeInstanceOf(BrowserDialer);
    expect(channel).toBe('/canal');
  });

  it('covers each service once', () => {
    const tokens = PLATFORM_SERVICES.map((e) => e.provide);
    expect(new Set(tokens).size).toBe(tokens.length);
    expect(tokens).toEqual(
      expect.arrayContaining([
        PushClient,
        Dialer,
        StatusBar,
        SplashScreen,
        PhotoViewer,
        DocumentViewer,
      ]),
    );
  });
});

describe('native status bar, splash screen and photo viewer', () => {
  /** One journal for every plugin call, each plugin refusing when told to. */
  function setup(refuse = false) {
    const calls: unknown[][] = [];
    const call =
      (name: string) =>
      (...args: unknown[]) => {
        calls.push([name, ...args]);
        return refuse ? Promise.reject(new Error('ausente')) : Promise.resolve();
      };
    let dismissed!: () => void;
    TestBed.configureTestingModule({
      providers: [
        NativeStatusBar,
        NativeSplashScreen,
        NativePhotoViewer,
        ...VIEWERS,
        { provide: StatusBar, useExisting: NativeStatusBar },
        {
          provide: STATUS_BAR_PLUGIN,
          useValue: {
            setOverlaysWebView: call('setOverlaysWebView'),
            setBackgroundColor: call('setBackgroundColor'),
            hide: call('statusBar.hide'),
            show: call('statusBar.show'),
          },
        },
        { provide: SYSTEM_BARS_PLUGIN, useValue: { setStyle: call('systemBars.setStyle') } },
        { provide: SPLASH_SCREEN_PLUGIN, useValue: { hide: call('splash.hide') } },
        {
          provide: MODALS,
          useValue: {
            get: async () => ({
              create: (options: unknown) => {
                calls.push(['modal.create', options]);
                return Promise.resolve({
                  present: call('modal.present'),
                  onDidDismiss: () => new Promise<void>((r) => (dismissed = r)),
                });
              },
            }),
          },
        },
      ],
    });
    return { calls, dismiss: () => dismissed() };
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('sets the status bar and hides the splash through the plugins', () => {
    const { calls } = setup();
    const statusBar = TestBed.inject(NativeStatusBar);
    statusBar.overlaysWebView(false);
    statusBar.backgroundColorByHexString('#00416B');
    statusBar.lightContent();
    TestBed.inject(NativeSplashScreen).hide();
    expect(calls).toEqual([
      ['setOverlaysWebView', { overlay: false }],
      ['setBackgroundColor', { color: '#00416B' }],
      // Light icons over the blue header, on the status bar alone (not the gesture bar).
      ['systemBars.setStyle', { style: 'DARK', bar: 'StatusBar' }],
      ['splash.hide'],
    ]);
  });

  it('lets a refusing plugin go without an error', async () => {
    const failures: unknown[] = [];
    const onError = (e: PromiseRejectionEvent) => failures.push(e.reason);
    window.addEventListener('unhandledrejection', onError);
    setup(true);
    TestBed.inject(NativeStatusBar).backgroundColorByHexString('#00416B');
    TestBed.inject(NativeStatusBar).lightContent();
    TestBed.inject(NativeSplashScreen).hide();
    await settle();
    window.removeEventListener('unhandledrejection', onError);
    expect(failures).toEqual([]);
  });

  it('shows the photo with the status bar away, and brings it back when the photo closes', async () => {
    const { calls, dismiss } = setup();
    await TestBed.inject(NativePhotoViewer).show('/foto.jpg', 'Lote 7', { share: false });
    expect(calls.map((c) => c[0])).toEqual(['modal.create', 'statusBar.hide', 'modal.present']);
    expect(calls[0][1]).toMatchObject({
      componentProps: { url: '/foto.jpg', title: 'Lote 7', share: false },
    });
    dismiss();
    await settle();
    expect(calls.at(-1)).toEqual(['statusBar.show']);
  });
});
