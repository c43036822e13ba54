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
  /** Items in a row: the place is kept by item, as rows change their width and height. */
  readonly colunas = input(1);
  /** An item to keep on the screen through a change of layout (the lot opened from the list). */
  readonly manter = input<{ readonly item: number } | undefined>();
  /** The rows to draw; the first screenful before anything is measured. */
  readonly faixa = output<Faixa>();

  private readonly rolagem = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly linhas = contentChild<ElementRef<HTMLElement>>('linhasLista');
  private readonly destroyRef = inject(DestroyRef);

  /** The scroller's height and where the rows begin in it, measured at layout, not at scroll. */
  private readonly medidas = signal({ altura: 0, inicioLinhas: 0 });
  /** The scroller's position when last read. */
  private readonly topo = signal(0);
  /** Kept until the user scrolls: then the place is theirs again. */
  private readonly manterAtivo = linkedSignal(() => this.manter());
  /**
   * The place, as the first item on the screen and how far into its row the screen starts:
   * turning the phone or a new text size changes the rows, and a place in pixels would then
   * show other lots. None while the screen starts above the rows.
   */
  private ancora: { item: number; fracao: number } | undefined;
  /** The layout in the page when the place was last read or set. */
  private desenho = { alturaLinha: 0, colunas: 1, inicioLinhas: 0 };
  /** The position this scroller moved itself to, told apart from the user's scroll. */
  private proprio: number | undefined;

  /**
   * Other rows to show (a search, a chip) draw the rows on the screen in the same pass, and
   * those around it once typing pauses (or at the first scroll).
   */
  private readonly desenhada = linkedSignal<
    { total: number; alturaLinha: number; colunas: number },
    Faixa
  >({
    source: () => ({
      total: this.total(),
      alturaLinha: this.alturaLinha(),
      colunas: this.colunas(),
    }),
    computation: ({ total, alturaLinha, colunas }, anterior) =>
      untracked(() => {
        const { altura, inicioLinhas } = this.medidas();
        if (!anterior || altura === 0) return PRIMEIRA_FAIXA;
        // Where the scroller will be once it has the new height: at the same lot when only the
        // layout changed, and no further down than its end.
        const fim = inicioLinhas + total * alturaLinha - altura;
        const mudouLayout =
          alturaLinha !== anterior.source.alturaLinha || colunas !== anterior.source.colunas;
        const topo =
          (mudouLayout && this.topoDoLugar(alturaLinha, colunas, inicioLinhas)) || this.topo();
        return faixaVisivel({
          ...this.janela(),
          alturaLinha,
          total,
          topo: Math.min(topo, Math.max(0, fim)),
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
    // Once the rows have their new size in the page, the scroller goes back to its place.
    let linhasAntes = 0;
    afterRenderEffect(() => {
      const total = this.total();
      const alturaLinha = this.alturaLinha();
      const colunas = this.colunas();
      untracked(() => {
        // Other rows to show (a search): the place was in a list that is no longer there.
        const { alturaLinha: alturaAntes, colunas: colunasAntes } = this.desenho;
        if (total !== linhasAntes && alturaLinha === alturaAntes && colunas === colunasAntes)
          this.ancora = undefined;
        linhasAntes = total;
        this.voltarAoLugar(alturaLinha, colunas);
      });
    });
    this.destroyRef.onDestroy(() => clearTimeout(pausa));
  }

  private observar(): void {
    const rolagem = this.rolagem;
    const medir = () => {
      // What stands above the rows grew (a larger text): the same lot stays on the screen. Rows
      // of another size not yet in the page wait for their render.
      const { alturaLinha, colunas } = this.desenho;
      if (alturaLinha === this.alturaLinha() && colunas === this.colunas())
        this.voltarAoLugar(alturaLinha, colunas);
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
        const topo = rolagem.scrollTop;
        if (this.proprio !== undefined && Math.abs(topo - this.proprio) < 1) return;
        // The user's own scroll: the place is where they are now.
        this.proprio = undefined;
        this.manterAtivo.set(undefined);
        this.ancora = this.lugarEm(topo);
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

  /** The first item on the screen at `topo`, in the layout of the page. */
  private lugarEm(topo: number): { item: number; fracao: number } | undefined {
    const { alturaLinha, colunas, inicioLinhas } = this.desenho;
    if (alturaLinha <= 0 || topo <= inicioLinhas) return undefined;
    const linha = (topo - inicioLinhas) / alturaLinha;
    return { item: Math.floor(linha) * colunas, fracao: linha % 1 };
  }

  /** Where the scroller stands with the kept item first, in rows of this size and count. */
  private topoDoLugar(alturaLinha: number, colunas: number, inicioLinhas: number) {
    const ancora = this.ancora;
    if (!ancora || alturaLinha <= 0) return undefined;
    return inicioLinhas + (Math.floor(ancora.item / colunas) + ancora.fracao) * alturaLinha;
  }

  /** After a change of layout: the same lot first on the screen, the one to keep in sight. */
  private voltarAoLugar(alturaLinha: number, colunas: number): void {
    const inicioLinhas = this.linhas()?.nativeElement.offsetTop ?? 0;
    const antes = this.desenho;
    this.desenho = { alturaLinha, colunas, inicioLinhas };
    if (antes.alturaLinha === 0) return;
    if (
      antes.alturaLinha === alturaLinha &&
      antes.colunas === colunas &&
      antes.inicioLinhas === inicioLinhas
    )
      return;
    let topo = this.topoDoLugar(alturaLinha, colunas, inicioLinhas);
    const manter = this.manterAtivo();
    if (manter !== undefined) {
      const altura = this.rolagem.clientHeight;
      const atual = topo ?? this.rolagem.scrollTop;
      const linha = inicioLinhas + Math.floor(manter.item / colunas) * alturaLinha;
      if (linha < atual) topo = linha;
      else if (linha + alturaLinha > atual + altura) topo = linha + alturaLinha - altura;
    }
    if (topo === undefined) return;
    this.rolagem.scrollTop = topo;
    this.proprio = this.rolagem.scrollTop;
    this.medidas.set({ altura: this.rolagem.clientHeight, inicioLinhas });
    this.acompanhar();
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
