import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

/** The notice of a tap whose request could not be made. */
export const AVISO_FALHA_CARGA =
  'Não foi possível carregar. Verifique sua conexão e tente novamente.';

/** Short notices that tell the user what happened without stopping them. */
@Injectable({ providedIn: 'root' })
export class Avisos {
  private readonly toasts = inject(ToastController);
  private atual?: HTMLIonToastElement;

  /** A request of a tap failed (no connection, no reply, a broken reply): nothing opens. */
  falhaDeCarga(): Promise<void> {
    return this.mostrar(AVISO_FALHA_CARGA);
  }

  private async mostrar(mensagem: string): Promise<void> {
    // Repeated taps show one notice, not a pile of them.
    const anterior = this.atual;
    this.atual = undefined;
    void anterior?.dismiss().catch(() => undefined);
    const toast = await this.toasts.create({
      message: mensagem,
      duration: 4000,
      // Clear of the bars and the round buttons at the top and bottom of every screen.
      position: 'middle',
      cssClass: 'aviso',
    });
    this.atual = toast;
    await toast.present();
  }
}
