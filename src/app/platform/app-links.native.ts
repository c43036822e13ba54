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
  private partida?: { url: string; de: 'launch' | 'open' };
  private iniciando = true;

  protected start(): void {
    const ouvindo = this.plugin.addListener('appUrlOpen', ({ url }) => this.receber(url, 'open'));
    // The back is Ionic's (the screens close on top first); this listener only claims it.
    const voltar = this.plugin.addListener('backButton', () => undefined);
    const lancado = this.plugin
      .getLaunchUrl()
      .then((launch) => this.receber(launch?.url, 'launch'));
    void Promise.all([ouvindo, voltar, lancado])
      .catch((erro: unknown) => debugLog('Erro nos links do app', erro))
      // Kept events arrive with the listener; once both reports are in, the start is over.
      .then(() => new Promise((pronto) => setTimeout(pronto)))
      .then(() => {
        this.iniciando = false;
        this.partida = undefined;
      });
  }

  leave(): void {
    void this.plugin.exitApp().catch(() => undefined);
  }

  private receber(url: string | undefined, de: 'launch' | 'open'): void {
    if (!url) return;
    if (this.iniciando) {
      const antes = this.partida;
      if (antes?.url === url && antes.de !== de) {
        this.partida = undefined;
        return;
      }
      this.partida = { url, de };
    }
    this.deliver(url);
  }
}
