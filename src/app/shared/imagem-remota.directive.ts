import { Directive, ElementRef, inject, output } from '@angular/core';

/**
 * An image from a backend address. One that fails to load (gone, broken, or refused by the
 * content policy: a host the settings do not list) leaves its place blank, without the
 * browser's broken-image mark or its alternative text, and says so through `semFoto`, where
 * the screen has a "no photo" state to show instead; the next address that loads shows again.
 */
@Directive({ selector: 'img[appImagemRemota]' })
export class ImagemRemotaDirective {
  /** The address that would not load. */
  readonly semFoto = output<string>();

  constructor() {
    const img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
    // Plain listeners: a photo that loads, dozens of them in a scrolled list, needs no change
    // detection of the whole app.
    img.addEventListener('error', () => {
      img.style.visibility = 'hidden';
      this.semFoto.emit(img.getAttribute('src') ?? '');
    });
    img.addEventListener('load', () => img.style.removeProperty('visibility'));
  }
}
