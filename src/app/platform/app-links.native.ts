import { Injectable, InjectionToken, inject } from '@angular/core';
import { App, type AppPlugin } from '@capacitor/app';
import { debugLog } from './debug-log';
import { AppLinks } from './app-links';

/** Stands in for the Capacitor plugin in tests. */
export const APP_PLUGIN = new InjectionToken<AppPlugin>('APP_PLUGIN');

/**
 * The shells: `appUrlOpen` for links that arrive while the app runs, and the launch link for a
 * cold start. iOS reports the launch link both ways (the event is kept for the first
 * listener), so the second report of it during start-up is dropped: it opens once.
 */
@Injectable()
export class NativeAppLinks extends AppLinks {
  private readonly plugin = inject(APP_PLUGIN, { optional: true }) ?? App;
  /** The launch link's first report, while its twin may still come. */
  private launchLink?: { url: string; via: 'launch' | 'open' };
  private starting = true;

  protected start(): void {
    const listening = this.plugin.addListener('appUrlOpen', ({ url }) => this.receive(url, 'open'));
    // The back is Ionic's (the screens close on top first); this listener only claims it.
    const back = this.plugin.addListener('backButton', () => undefined);
    const launched = this.plugin
      .getLaunchUrl()
      .then((launch) => this.receive(launch?.url, 'launch'));
    void Promise.all([listening, back, launched])
      .catch((error: unknown) => debugLog('Erro nos links do app', error))
      // Kept events arrive with the listener; once both reports are in, the start is over.
      .then(() => new Promise((done) => setTimeout(done)))
      .then(() => {
        this.starting = false;
        this.launchLink = undefined;
      });
  }

  leave(): void {
    void this.plugin.exitApp().catch(() => undefined);
  }

  private receive(url: string | undefined, via: 'launch' | 'open'): void {
    if (!url) return;
    if (this.starting) {
      const first = this.launchLink;
      if (first?.url === url && first.via !== via) {
        this.launchLink = undefined;
        return;
      }
      this.launchLink = { url, via };
    }
    this.deliver(url);
  }
}
