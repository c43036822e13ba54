import {
  ApplicationRef,
  EnvironmentProviders,
  Type,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Agenda } from './agenda';
import { BrowserAgenda } from './agenda.browser';
import { NativeAgenda } from './agenda.native';
import { AppLinks } from './app-links';
import { BrowserAppLinks } from './app-links.browser';
import { NativeAppLinks } from './app-links.native';
import { Dialer } from './dialer';
import { BrowserDocumentViewer, DocumentViewer, NativeDocumentViewer } from './document-viewer';
import { BrowserDialer } from './dialer.browser';
import { ExternalBrowser } from './external-browser';
import { BrowserExternalBrowser } from './external-browser.browser';
import { NativeExternalBrowser } from './external-browser.native';
import { NativeDialer } from './dialer.native';
import { PhotoViewer } from './photo-viewer';
import { BrowserPhotoViewer } from './photo-viewer.browser';
import { NativePhotoViewer } from './photo-viewer.native';
import { PushClient } from './push-client';
import { BrowserPushClient, PUSH_CHANNEL } from './push-client.browser';
import { NativePushClient, PUSH_TOPICO } from './push-client.native';
import { ShareSheet } from './share-sheet';
import { BrowserShareSheet } from './share-sheet.browser';
import { NativeShareSheet } from './share-sheet.native';
import { SplashScreen } from './splash-screen';
import { BrowserSplashScreen } from './splash-screen.browser';
import { NativeSplashScreen } from './splash-screen.native';
import { StatusBar } from './status-bar';
import { BrowserStatusBar } from './status-bar.browser';
import { NativeStatusBar } from './status-bar.native';

type AbstractType<T> = abstract new (...args: never[]) => T;

/** One device service: the class the app injects, and its adapter on each platform. */
export interface PlatformService<T> {
  provide: AbstractType<T>;
  native: Type<T>;
  browser: Type<T>;
}

const service = <T>(entry: PlatformService<T>): PlatformService<T> => entry;

/** Every device service. A new one adds its line here. */
export const PLATFORM_SERVICES: readonly PlatformService<unknown>[] = [
  service({ provide: PushClient, native: NativePushClient, browser: BrowserPushClient }),
  service({ provide: Dialer, native: NativeDialer, browser: BrowserDialer }),
  service({ provide: StatusBar, native: NativeStatusBar, browser: BrowserStatusBar }),
  service({ provide: SplashScreen, native: NativeSplashScreen, browser: BrowserSplashScreen }),
  service({ provide: PhotoViewer, native: NativePhotoViewer, browser: BrowserPhotoViewer }),
  service({
    provide: ExternalBrowser,
    native: NativeExternalBrowser,
    browser: BrowserExternalBrowser,
  }),
  service({
    provide: DocumentViewer,
    native: NativeDocumentViewer,
    browser: BrowserDocumentViewer,
  }),
  service({ provide: AppLinks, native: NativeAppLinks, browser: BrowserAppLinks }),
  service({ provide: ShareSheet, native: NativeShareSheet, browser: BrowserShareSheet }),
  service({ provide: Agenda, native: NativeAgenda, browser: BrowserAgenda }),
];

export interface PlatformSettings {
  /** The stand-in push channel that browser builds subscribe to; null for none. */
  pushChannel: string | null;
  /** The house's push topic, which the shells join. */
  pushTopico: string;
  /**
   * Whether a browser installs the app's service worker (the production web app). It never
   * runs in the shells, which carry the app's files themselves.
   */
  offline: boolean;
  /** Defaults to the running platform: the Capacitor shell or a browser. */
  native?: boolean;
}

/** The adapters of the platform the app runs on, chosen once at start-up. */
export function providePlatformServices(settings: PlatformSettings): EnvironmentProviders {
  const native = settings.native ?? Capacitor.isNativePlatform();
  return makeEnvironmentProviders([
    { provide: PUSH_CHANNEL, useValue: native ? null : settings.pushChannel },
    { provide: PUSH_TOPICO, useValue: settings.pushTopico },
    ...PLATFORM_SERVICES.map((entry) => ({
      provide: entry.provide,
      useClass: native ? entry.native : entry.browser,
    })),
    provideAppInitializer(() => {
      if (settings.offline && !native) registerServiceWorker(inject(ApplicationRef));
    }),
  ]);
}

/**
 * The offline worker, registered once the first screen has settled (or after 10 s), so that it
 * does not compete with its files. Registered by hand: the app uses none of Angular's worker
 * services, whose code would otherwise come with start-up.
 */
function registerServiceWorker(app: ApplicationRef): void {
  const workers = globalThis.navigator?.serviceWorker;
  if (!workers) return;
  const deadline = new Promise((done) => setTimeout(done, 10_000));
  void Promise.race([app.whenStable(), deadline])
    .then(() => workers.register('ngsw-worker.js'))
    .catch((error: unknown) => console.error('Service worker registration failed:', error));
}
