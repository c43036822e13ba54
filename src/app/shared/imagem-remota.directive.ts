import { Directive, ElementRef, inject } from '@angular/core';

/**
 * An image from a backend address. One that fails to load leaves its place blank,
 * without the browser's broken-image mark or its alternative text; the next address
 * that loads shows again.
 */
@Directive({ selector: 'img[appImagemRemota]' })
export class ImagemRemotaDirective {
  constructor() {
    const img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
    // Plain listeners: a photo that loads, dozens of them in a scrolled list, needs no change
    // detection of the whole app.
    img.addEventListener('error', () => (img.style.visibility = 'hidden'));
    img.addEventListener('load', () => img.style.removeProperty('visibility'));
  }
}
