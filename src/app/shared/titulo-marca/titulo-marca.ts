import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A bar title in the house's manner: the small icon, a word, and a second word in gold. */
@Component({
  selector: 'app-titulo-marca',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="titulo">
    <img class="ico" src="assets/imgs/ico.png" alt="" width="25" height="25" />
    <span
      >{{ primeira() }}<span class="segunda">{{ segunda() }}</span></span
    >
  </span>`,
  styleUrl: './titulo-marca.scss',
})
export class TituloMarca {
  /** Written with its trailing space, as the title reads. */
  readonly primeira = input.required<string>();
  readonly segunda = input.required<string>();
}
