import { ChangeDetectionStrategy, Component, output } from '@angular/core';

/** The lot screens' column of round buttons: like, message of interest, back to the list. */
@Component({
  selector: 'app-acoes-lote',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './acoes-lote.component.html',
  styleUrl: './acoes-lote.component.scss',
})
export class AcoesLoteComponent {
  readonly curtir = output<void>();
  readonly comentar = output<void>();
  readonly fechar = output<void>();
}
