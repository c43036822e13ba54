import { Injectable, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { OverlayHandle, TOASTS } from '../platform/controllers';
import { ComponentsProvider } from './components-provider.service';

/** The notice of a tap whose request could not be made. */
export const AVISO_FALHA_CARGA =
  'Não foi possível carregar. Verifique sua conexão e tente novamente.';

/** Short notices that tell the user what happened without stopping them. */
@Injectable({ providedIn: 'root' })
export class Avisos {
  private readonly toasts = inject(TOASTS);
  private readonly components = inject(ComponentsProvider);
  private atual?: OverlayHandle<HTMLIonToastElement>;

  /**
   * Loads the notices' code ahead of need: they are shown when the network is gone, when their
   * code could no longer be fetched. Start-up does without it.
   */
  async preparar(): Promise<void> {
    await this.toasts.get().catch(() => undefined);
  }

  /** A request of a tap failed (no connection, no reply, a broken reply): nothing opens. */
  falhaDeCarga(): Promise<void> {
    return this.mostrar(AVISO_FALHA_CARGA);
  }

  /** A short word on what a control did, or why an address opened nothing. */
  informar(mensagem: string): Promise<void> {
    return this.mostrar(mensagem);
  }

  private async mostrar(mensagem: string): Promise<void> {
    // Repeated taps show one notice, not a pile of them.
    void this.atual?.dismiss();
    let toasts: ToastController;
    try {
      toasts = await this.toasts.get();
    } catch {
      // The notices' code could not be fetched (no network): the same words in an overlay
      // whose code the app already has.
      this.components.messageErrorAlert(mensagem, 4000);
      return;
    }
    const aviso = new OverlayHandle(() =>
      toasts.create({
        message: mensagem,
        duration: 4000,
        // Clear of the bars and the round buttons at the top and bottom of every screen.
        position: 'middle',
        cssClass: 'aviso',
      }),
    );
    this.atual = aviso;
    await aviso.present();
  }
}
