import { Injectable, inject } from '@angular/core';
import { importChunk } from '../platform/code-loader';
import { LOADINGS, MODALS, OverlayHandle } from '../platform/controllers';

/** A loading overlay that its caller presents and dismisses, at any moment, any number of times. */
export type LoadingOverlay = OverlayHandle<HTMLIonLoadingElement>;

/** The loading and timed feedback overlays every screen shows. */
@Injectable({ providedIn: 'root' })
export class FeedbackOverlays {
  private readonly loadings = inject(LOADINGS);
  private readonly modals = inject(MODALS);
  private readonly openLoadings = new Set<LoadingOverlay>();
  private readonly entering = new Set<Promise<void>>();

  /**
   * `opening`: the overlay covers the opening of the next screen, so the move it causes does not
   * close it; its caller does, once the screen is up.
   */
  loading(text: string, opening = false): LoadingOverlay {
    const overlay: LoadingOverlay = new OverlayHandle(
      async () =>
        (await this.loadings.get()).create({
          message: text,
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
    if (!opening) this.openLoadings.add(overlay);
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
  prepare(): Promise<unknown> {
    return Promise.all([this.modals.get(), this.timedMessageCode()]);
  }

  private timedMessageCode() {
    return importChunk(() => import('./timed-message.component'));
  }

  /** `announcement` is what a screen reader says of an overlay without a text. */
  timed(
    icon: string,
    iconColor: string,
    text: string,
    duration: number,
    classes: string,
    announcement = '',
  ): void {
    // The message's own view comes with the modals' code: start-up shows none.
    const message = new OverlayHandle(async () => {
      const [modals, { TimedMessageComponent }] = await Promise.all([
        this.modals.get(),
        this.timedMessageCode(),
      ]);
      return modals.create({
        component: TimedMessageComponent,
        componentProps: { icon, iconColor, text, announcement },
        cssClass: ['timed-overlay', ...classes.split(' ')],
        htmlAttributes: { 'aria-label': text || announcement },
        backdropDismiss: true,
        showBackdrop: true,
      });
    });
    setTimeout(() => void message.dismiss(), duration);
    message.present().catch(() => {
      // No modal could be made, as when its code could not come (no network before it was
      // fetched): the words still show, in the loading overlay that start-up already has.
      if (!message.dismissed && !message.element) {
        void this.withoutModal(icon, text || announcement, duration, classes);
      }
    });
  }

  private async withoutModal(
    icon: string,
    text: string,
    duration: number,
    classes: string,
  ): Promise<void> {
    const notice = await (
      await this.loadings.get()
    ).create({
      message: text,
      spinner: null,
      duration,
      backdropDismiss: true,
      cssClass: ['timed-overlay', 'sem-modal', `icone-${icon}`, ...classes.split(' ')],
    });
    await notice.present();
  }
}
