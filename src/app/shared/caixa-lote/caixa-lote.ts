import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { ImagemRemota } from '../../platform/imagem-remota';

/** What a lot box shows, read once from the lot's record. */
export interface CaixaLote {
  readonly foto: string;
  readonly nome: string;
  readonly pai: string;
  readonly mae: string;
  readonly cotas: string;
  readonly nascimento: string;
}

/**
 * A lot's box in a list: its photo on the left, its data on the right. The box is the list's
 * own button, so the list keeps its tap and its classes.
 */
@Component({
  // The host is the button itself: a wrapper element would stand between the list and its boxes.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'button[appCaixaLote]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ImagemRemota],
  templateUrl: './caixa-lote.html',
  styleUrl: './caixa-lote.scss',
  host: { '[class.ajustada]': 'ajustada()', '[class.empilhada]': 'empilhada()' },
})
export class CaixaLoteComponent {
  readonly lote = input.required<CaixaLote>();
  readonly badge = input.required<string>();
  /** The "VENDIDO" band over the photo. */
  readonly vendido = input(false);
  /** The box fills a row of fixed height: its texts stop at a few lines instead of growing it. */
  readonly ajustada = input(false, { transform: booleanAttribute });
  /** Large text in a narrow box: the data stands under the photo, with the box's whole width. */
  readonly empilhada = input(false);
}
