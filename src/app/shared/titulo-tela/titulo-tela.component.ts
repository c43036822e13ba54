import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A screen's title in its navigation bar: the small icon, a word, and a second one in gold. */
@Component({
  selector: 'app-titulo-tela',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="titulo">
      <img class="ico" src="assets/imgs/ico.svg" alt="" width="25" height="25" />
      <span
        >{{ primeira() }}<span class="segunda">{{ segunda() }}</span></span
      >
    </span>
  `,
  styleUrl: './titulo-tela.component.scss',
})
export class TituloTelaComponent {
  /** Written with its trailing space, as the title reads. */
  readonly primeira = input.required<string>();
  readonly segunda = input.required<string>();
}
