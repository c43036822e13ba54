import { Directive, signal } from '@angular/core';

/**
 * An image from a backend address. One that fails to load leaves its place blank,
 * without the browser's broken-image mark or its alternative text; the next address
 * that loads shows again.
 */
@Directive({
  selector: 'img[appImagemRemota]',
  host: {
    '[style.visibility]': 'falhou() ? "hidden" : null',
    '(error)': 'falhou.set(true)',
    '(load)': 'falhou.set(false)',
  },
})
export class ImagemRemota {
  readonly falhou = signal(false);
}
