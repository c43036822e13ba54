import { ChangeDetectionStrategy, Component, booleanAttribute, input, signal } from '@angular/core';

/**
 * A backend text held to a few lines, ending in an ellipsis; a tap shows the whole of it and
 * another folds it again. Where it sits in a bar (`rolar`), the opened text scrolls inside a
 * bounded box, so whatever the text the bar's buttons stay on screen.
 */
@Component({
  selector: 'app-texto-limitado',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './texto-limitado.html',
  styleUrl: './texto-limitado.scss',
  host: { '[style.--linhas]': 'linhas()', '[class.rolar]': 'rolar()' },
})
export class TextoLimitado {
  readonly texto = input<string>('');
  readonly linhas = input<number>(2);
  readonly rolar = input(false, { transform: booleanAttribute });

  protected readonly aberto = signal(false);

  protected alternar(): void {
    this.aberto.update((aberto) => !aberto);
  }
}
