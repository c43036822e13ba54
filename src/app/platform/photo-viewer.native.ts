import { Injectable, inject } from '@angular/core';
import { PhotoViewerOptions } from './photo-viewer';
import { BrowserPhotoViewer } from './photo-viewer.browser';
import { StatusBar } from './status-bar';

/** The same viewer, truly full screen: the status bar goes while the photo is up. */
@Injectable()
export class NativePhotoViewer extends BrowserPhotoViewer {
  private readonly statusBar = inject(StatusBar);

  override async show(
    url: string,
    title: string,
    options: PhotoViewerOptions = { share: false },
  ): Promise<void> {
    await this.open(url, title, options, (modal) => {
      this.statusBar.hide();
      void modal.onDidDismiss().then(() => this.statusBar.show());
    }).present();
  }
}
