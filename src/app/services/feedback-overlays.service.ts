import { Injectable, inject } from '@angular/core';
import { LOADINGS, MODAIS } from '../platform/controladores';
import { importar } from '../platform/codigo';

/**
 * A loading overlay that its caller presents and dismisses. Dismissing it
 * before it finished opening, or twice, is safe.
 */
export class LoadingOverlay {
  private element?: HTMLIonLoadingElement;
  private gone = false;
  private entering?: Promise<void>;

  constructor(
    private readonly open: () => Promise<HTMLIonLoadingElement>,
    private readonly onGone: (overlay: LoadingOverlay) => void,
    private readonly onEntering: (entrance: Promise<void>) => void = () => undefined,
  ) {}

  get dismissed(): boolean {
    return this.gone;
  }

  present(): Promise<void> {
    if (!this.entering) {
      this.entering = this.show();
      this.onEntering(this.entering);
    }
    return this.entering;
  }

  private async show(): Promise<void> {
    if (this.gone) return;
    const element = await this.open();
    this.element = element;
    if (this.gone) {
      // Dismissed while it was being built: it never shows.
      element.remove();
      return;
    }
    await element.present();
    // A dismiss may have arrived while the overlay was animating in.
    if (this.gone) await element.dismiss().catch(() => undefined);
  }

  async dismiss(): Promise<void> {
    if (this.gone) return;
    this.gone = true;
    this.onGone(this);
    await this.element?.dismiss().catch(() => undefined);
  }
}

/** The loading and timed feedback overlays every screen shows. */
@Injectable({ providedIn: 'root' })
export class FeedbackOverlays {
  private readonly loadings = inject(LOADINGS);
  private readonly modais = inject(MODAIS);
  private readonly openLoadings = new Set<LoadingOverlay>();
  private readonly entering = new Set<Promise<void>>();

  /**
   * `abrindo`: the overlay covers the opening of the next screen, so the move it causes does not
   * close it; its caller does, once the screen is up.
   */
  loading(texto: string, abrindo = false): LoadingOverlay {
    const overlay: LoadingOverlay = new LoadingOverlay(
      async () =>
        (await this.loadings.obter()).create({
          message: texto,
          backdropDismiss: false,
          cssClass: 'app-loading',
        }),
      (gone) => this.openLoadings.delete(gone),
      (entrance) => {
        const settled = entrance.catch(() => undefined);
        this.entering.add(settled);
        void settled.then(() => this.entering.delete(settled));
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
    return Promise.all([this.modais.obter(), this.mensagem()]);
  }

  private mensagem() {
    return importar(() => import('./timed-message.component'));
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
    let closed = false;
    let element: HTMLIonModalElement | undefined;
    const close = (): void => {
      closed = true;
      void element?.dismiss().catch(() => undefined);
    };
    setTimeout(close, duration);
    // The message's own view comes with the modals' code: start-up shows none.
    void Promise.all([this.modais.obter(), this.mensagem()])
      .then(([modais, { TimedMessageComponent }]) =>
        modais.create({
          component: TimedMessageComponent,
          componentProps: { icone, corIcone, texto, anuncio },
          cssClass: ['timed-overlay', ...classes.split(' ')],
          htmlAttributes: { 'aria-label': texto || anuncio },
          backdropDismiss: true,
          showBackdrop: true,
        }),
      )
      .then(
        async (modal: HTMLIonModalElement) => {
          element = modal;
          if (closed) {
            modal.remove();
            return;
          }
          await modal.present();
          if (closed) await modal.dismiss().catch(() => undefined);
        },
        () => {
          // No modal could be made, as when its code could not come (no network before it was
          // fetched): the words still show, in the loading overlay that start-up already has.
          if (!closed) void this.semModal(icone, texto || anuncio, duration, classes);
        },
      );
  }

  private async semModal(
    icone: string,
    texto: string,
    duration: number,
    classes: string,
  ): Promise<void> {
    const aviso = await (
      await this.loadings.obter()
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
