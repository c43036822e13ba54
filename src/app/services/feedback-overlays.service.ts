import { Injectable, inject } from '@angular/core';
import { importChunk } from '../platform/code-loader';
import { LOADINGS, MODALS, OverlayHandle } from '../platform/controllers';

/** A loading overlay that its caller presents and dismisses, at any moment, any number of times. */
export type LoadingOverlay = OverlayHandle<HTMLIonLoadingElement>;

/** The loading and timed feedback overlays every screen shows. */
@Injectable({ providedIn: 'root' })
export class FeedbackOverlays {
  private readonly loadings = inject(LOADINGS);
  private readonly modais = inject(MODALS);
  private readonly openLoadings = new Set<LoadingOverlay>();
  private readonly entering = new Set<Promise<void>>();

  /**
   * `abrindo`: the overlay covers the opening of the next screen, so the move it causes does not
   * close it; its caller does, once the screen is up.
   */
  loading(texto: string, abrindo = false): LoadingOverlay {
    const overlay: LoadingOverlay = new OverlayHandle(
      async () =>
        (await this.loadings.get()).create({
          message: texto,
          backdropDismiss: false,
          cssClass: 'app-loading',
        }),
      {
        onDismiss: (gone) => this.openLoadings.delete(gone),
        onPresent: (entrance) => {
          const settled = entrance.catch(() => undefined);
          this.entering.add(settled);
          void settled.then(() => this.entering.delete(settled));
        },
      },
    );
    if (!abrindo) this.openLoadings.add(overlay);
    return overlay;
  }

  /**
   * Settles once no loading overlay is still animating in. One that finishes its entrance under
   * a screen presented meanwhile focuses itself; Ionic's focus trap then hands the focus back to
   * the top screen, wrapping to its last control, and the screen scrolls down to it. A screen
   * is presented only after this.
   */
  async loadingsIn(): Promise<void> {
    while (this.entering.size > 0) await Promise.all(this.entering);
  }

  /** A loading overlay belongs to the screen it was shown on: leaving the screen closes it. */
  dismissLoadings(): void {
    [...this.openLoadings].forEach((overlay) => void overlay.dismiss());
  }

  /** The timed messages' code, fetched ahead with the rest. */
  preparar(): Promise<unknown> {
    return Promise.all([this.modais.get(), this.mensagem()]);
  }

  private mensagem() {
    return importChunk(() => import('./timed-message.component'));
  }

  /** `anuncio` is what a screen reader says of an overlay without a text. */
  timed(
    icone: string,
    corIcone: string,
    texto: string,
    duration: number,
    classes: string,
    anuncio = '',
  ): void {
    // The message's own view comes with the modals' code: start-up shows none.
    const mensagem = new OverlayHandle(async () => {
      const [modais, { TimedMessageComponent }] = await Promise.all([
        this.modais.get(),
        this.mensagem(),
      ]);
      return modais.create({
        component: TimedMessageComponent,
        componentProps: { icone, corIcone, texto, anuncio },
        cssClass: ['timed-overlay', ...classes.split(' ')],
        htmlAttributes: { 'aria-label': texto || anuncio },
        backdropDismiss: true,
        showBackdrop: true,
      });
    });
    setTimeout(() => void mensagem.dismiss(), duration);
    mensagem.present().catch(() => {
      // No modal could be made, as when its code could not come (no network before it was
      // fetched): the words still show, in the loading overlay that start-up already has.
      if (!mensagem.dismissed && !mensagem.element) {
        void this.semModal(icone, texto || anuncio, duration, classes);
      }
    });
  }

  private async semModal(
    icone: string,
    texto: string,
    duration: number,
    classes: string,
  ): Promise<void> {
    const aviso = await (
      await this.loadings.get()
    ).create({
      message: texto,
      spinner: null,
      duration,
      backdropDismiss: true,
      cssClass: ['timed-overlay', 'sem-modal', `icone-${icone}`, ...classes.split(' ')],
    });
    await aviso.present();
  }
}
