import { Injectable, inject } from '@angular/core';
import { MODALS, OverlayHandle } from './controllers';
import { PHOTO_VIEWER_COMPONENT, PhotoViewer, PhotoViewerOptions } from './photo-viewer';

/** Our own viewer in a modal; no plugin covers it, so the shell uses it too. */
@Injectable()
export class BrowserPhotoViewer extends PhotoViewer {
  private readonly modals = inject(MODALS);
  // The viewer's own chunk loads ahead of need or on the first photo opened.
  private readonly component = inject(PHOTO_VIEWER_COMPONENT);

  async show(
    url: string,
    title: string,
    options: PhotoViewerOptions = { share: false },
  ): Promise<void> {
    await this.open(url, title, options).present();
  }

  async prepare(): Promise<void> {
    await this.component();
  }

  protected open(
    url: string,
    title: string,
    options: PhotoViewerOptions,
    /** Runs on the modal once built, before it shows. */
    onBuilt?: (modal: HTMLIonModalElement) => void,
  ): OverlayHandle<HTMLIonModalElement> {
    return new OverlayHandle(async () => {
      const [PhotoViewerComponent, modals] = await Promise.all([
        this.component(),
        this.modals.get(),
      ]);
      const modal = await modals.create({
        component: PhotoViewerComponent,
        componentProps: { url, title, share: options.share },
        cssClass: 'photo-viewer',
        htmlAttributes: { 'aria-label': title || 'Foto' },
      });
      onBuilt?.(modal);
      return modal;
    });
  }
}
