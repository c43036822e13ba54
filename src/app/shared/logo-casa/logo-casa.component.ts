import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The house's logo at the head of an institutional screen, its place kept while it loads. */
@Component({
  selector: 'app-logo-casa',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<img
    src="assets/imgs/logo.svg"
    alt="Aurivanta Leilões"
    width="600"
    height="300"
    decoding="async"
  />`,
  styles: `
    :host {
      display: block;
      width: 55%;
      margin: 18px auto 6px;
    }

    img {
      display: block;
      width: 100%;
      height: auto;
      aspect-ratio: 2 / 1;
      object-fit: contain;
    }
  `,
})
export class LogoCasaComponent {}
