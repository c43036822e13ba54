import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Cabecalho } from '../telas';

/** A screen's title in its navigation bar: the small icon, a word, and a second one in gold. */
@Component({
  selector: 'app-titulo-tela',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="titulo">
      <img class="ico" src="assets/imgs/ico.svg" alt="" width="25" height="25" />
      <span
        >{{ titulo().primeira }}<span class="segunda">{{ titulo().segunda }}</span></span
      >
    </span>
  `,
  styleUrl: './titulo-tela.component.scss',
})
export class TituloTelaComponent {
  /** The screen's row's, read by the screen through `injectScreen`. */
  readonly titulo = input.required<Cabecalho>();
}
