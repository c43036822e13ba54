import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  booleanAttribute,
  inject,
  input,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';

/**
 * A backend text held to a few lines, ending in an ellipsis. When it is cut, a tap shows the
 * whole of it and another folds it again. Where it sits in a bar (`rolar`), the opened text
 * scrolls inside a bounded box, so whatever the text the bar's buttons stay on screen.
 */
@Component({
  selector: 'app-texto-limitado',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './texto-limitado.component.html',
  styleUrl: './texto-limitado.component.scss',
  host: { '[style.--linhas]': 'linhas()', '[class.rolar]': 'rolar()' },
})
export class TextoLimitadoComponent {
  readonly texto = input<string>('');
  readonly linhas = input<number>(2);
  readonly rolar = input(false, { transform: booleanAttribute });

  private readonly caixa = viewChild.required<ElementRef<HTMLElement>>('caixa');
  /** Folded again whenever another text arrives. */
  protected readonly aberto = linkedSignal({ source: this.texto, computation: () => false });
  private readonly cortado = signal(false);
  /** Only a text that does not fit offers to open. */
  protected readonly recolhivel = () => this.cortado() || this.aberto();

  constructor() {
    const medir = () => {
      const el = this.caixa().nativeElement;
      this.cortado.set(!this.aberto() && el.scrollHeight > el.clientHeight + 1);
    };
    afterRenderEffect(() => {
      this.texto();
      this.aberto();
      medir();
    });
    // A turn of the phone changes how many lines the text needs.
    if (typeof ResizeObserver === 'undefined') return;
    const observador = new ResizeObserver(() => medir());
    afterRenderEffect({ read: () => observador.observe(this.caixa().nativeElement) });
    inject(DestroyRef).onDestroy(() => observador.disconnect());
  }

  protected alternar(evento?: Event): void {
    if (!this.recolhivel()) return;
    evento?.preventDefault();
    this.aberto.update((aberto) => !aberto);
  }
}
