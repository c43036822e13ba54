import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  contentChild,
  effect,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  untracked,
} from '@angular/core';
import { Faixa, Janela, PRIMEIRA_FAIXA, faixaVisivel, proximaFaixa } from './grade-lotes';

/** Room drawn above and below the screen, in pixels: a screenful of rows is ready either way. */
const MARGEM_DESENHADA = 700;
/** A pause in typing this long, in ms, draws the rows around the screen. */
const PAUSA_DIGITACAO = 300;

/**
 * The list's scroller, which tells which rows near the screen are to be drawn. The rows stand
 * in its element marked `#linhasLista`, `total` rows of `alturaLinha` pixels each; what comes
 * before that element (search, live card) scrolls with them.
 */
@Component({
  selector: 'app-lista-janela',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  styles: `
    :host {
      display: block;
      position: relative;
      height: 100%;
      overflow-y: auto;
      overscroll-behavior-y: contain;
      -webkit-overflow-scrolling: touch;
    }
  `,
})
export class ListaJanelaComponent {
  readonly total = input.required<number>();
  readonly alturaLinha = input.required<number>();
  /** The rows to draw; the first screenful before anything is measured. */
  readonly faixa = output<Faixa>();

  private readonly rolagem = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly linhas = contentChild<ElementRef<HTMLElement>>('linhasLista');
  private readonly destroyRef = inject(DestroyRef);

  /** The scroller's height and where the rows begin in it, measured at layout, not at scroll. */
  private readonly medidas = signal({ altura: 0, inicioLinhas: 0 });
  /** The scroller's position when last read. */
  private readonly topo = signal(0);

  /**
   * Other rows to show (a search, a chip) draw the rows on the screen in the same pass, and
   * those around it once typing pauses (or at the first scroll).
   */
  private readonly desenhada = linkedSignal<{ total: number; alturaLinha: number }, Faixa>({
    source: () => ({ total: this.total(), alturaLinha: this.alturaLinha() }),
    computation: ({ total, alturaLinha }, anterior) =>
      untracked(() => {
        const { altura, inicioLinhas } = this.medidas();
        if (!anterior || altura === 0) return PRIMEIRA_FAIXA;
        // Where the scroller will be once it has the new height: no further down than its end.
        const fim = inicioLinhas + total * alturaLinha - altura;
        return faixaVisivel({
          ...this.janela(),
          topo: Math.min(this.topo(), Math.max(0, fim)),
          margem: 0,
        });
      }),
    equal: (a, b) => a.inicio === b.inicio && a.fim === b.fim,
  });

  constructor() {
    effect(() => this.faixa.emit(this.desenhada()));
    afterNextRender(() => this.observar());
    let pausa: ReturnType<typeof setTimeout> | undefined;
    afterRenderEffect(() => {
      this.total();
      this.alturaLinha();
      clearTimeout(pausa);
      pausa = setTimeout(() => this.acompanhar(), PAUSA_DIGITACAO);
    });
    this.destroyRef.onDestroy(() => clearTimeout(pausa));
  }

  private observar(): void {
    const rolagem = this.rolagem;
    const medir = () => {
      this.medidas.set({
        altura: rolagem.clientHeight,
        inicioLinhas: this.linhas()?.nativeElement.offsetTop ?? 0,
      });
      this.acompanhar();
    };
    medir();
    // Read once a frame, where the layout is already clean: a read in each scroll event
    // would lay out the rows just drawn in the middle of the frame.
    let quadro = 0;
    const rolou = () => {
      quadro ||= requestAnimationFrame(() => {
        quadro = 0;
        this.acompanhar();
      });
    };
    rolagem.addEventListener('scroll', rolou, { passive: true });
    this.destroyRef.onDestroy(() => cancelAnimationFrame(quadro));
    if (typeof ResizeObserver === 'undefined') return;
    // The scroller's own size, and that of whatever stands above the rows (the live card).
    const observador = new ResizeObserver(medir);
    observador.observe(rolagem);
    for (const acima of Array.from(rolagem.children)) {
      if (acima === this.linhas()?.nativeElement) break;
      observador.observe(acima);
    }
    this.destroyRef.onDestroy(() => observador.disconnect());
  }

  /** Follows the scroll: another range of rows only when the screen nears the drawn rows' edge. */
  private acompanhar(): void {
    this.topo.set(this.rolagem.scrollTop);
    const atual = this.desenhada();
    const faixa = proximaFaixa(atual, this.janela());
    if (faixa !== atual) this.desenhada.set(faixa);
  }

  private janela(): Janela {
    const { altura, inicioLinhas } = this.medidas();
    return {
      topo: this.topo(),
      altura,
      inicioLinhas,
      alturaLinha: this.alturaLinha(),
      total: this.total(),
      margem: MARGEM_DESENHADA,
    };
  }
}
