import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  Input,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type {
  PDFDocumentLoadingTask,
  PDFDocumentProxy,
  RenderTask,
  TextLayer,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
import { importChunk } from '../../platform/code-loader';
import type { ReadDocument } from '../../platform/document-viewer';
import { debugLog } from '../../platform/debug-log';
import {
  ESCALA_MAXIMA,
  ESCALA_MINIMA,
  Ponto,
  ancorar,
  enderecoPermitido,
  limitarEscala,
  passoZoom,
  resolucao,
  tipoSuportado,
} from './documento';
import { distance, fingers, midpoint, pinchScale } from '../pinch';

const PDFJS_ASSETS = 'assets/pdfjs/';
const TEMPO_MAXIMO_MS = 30_000;
// Sharp redraws wait until the zoom has settled; meanwhile the canvas is stretched.
const REDESENHO_MS = 150;

export const MSG_FALHA =
  'Não foi possível abrir o documento. Verifique sua conexão e tente novamente.';
export const MSG_NAO_SUPORTADO = 'Este documento não pode ser aberto no aplicativo.';

type Estado = 'carregando' | 'pronto' | 'falha';

interface Pagina {
  readonly numero: number;
  /** Size at scale 1, in PDF points. */
  readonly largura: number;
  readonly altura: number;
  /** Width against the widest page: fit-to-width fits the widest. */
  readonly proporcao: number;
}

interface Pinca {
  readonly distancia: number;
  readonly escala: number;
}

/** The pages of a PDF over a grey stage, its title above; pinch or buttons zoom it. */
@Component({
  selector: 'app-document-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './document-viewer.component.html',
  styleUrl: './document-viewer.component.scss',
})
export class DocumentViewerComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly injector = inject(Injector);
  private readonly area = viewChild.required<ElementRef<HTMLElement>>('area');
  private readonly folhas = viewChild.required<ElementRef<HTMLElement>>('folhas');

  // Plain inputs: the modal may hand its props over by assignment as well as by setInput.
  @Input() url = '';
  @Input() contentType = '';
  @Input() title = '';
  @Input() read?: ReadDocument;

  readonly escalaMinima = ESCALA_MINIMA;
  readonly escalaMaxima = ESCALA_MAXIMA;
  readonly estado = signal<Estado>('carregando');
  readonly mensagem = signal('');
  readonly paginas = signal<readonly Pagina[]>([]);
  readonly escala = signal(ESCALA_MINIMA);
  readonly percentual = computed(() => Math.round(this.escala() * 100));

  private readonly cancelado = new AbortController();
  private tarefa?: PDFDocumentLoadingTask;
  private documento?: PDFDocumentProxy;
  private readonly desenhos = new Map<number, RenderTask>();
  /** The widest page's width in PDF points: a point is this many CSS pixels at `--escala` 1. */
  private maior = 0;
  /** What each page's canvas holds now, and what is being drawn: widths in canvas pixels. */
  private readonly desenhadas = new Map<number, number>();
  private readonly pedidas = new Map<number, number>();
  private readonly visiveis = new Set<number>();
  private observador?: IntersectionObserver;
  private redimensionamento?: ResizeObserver;
  private redesenho?: ReturnType<typeof setTimeout>;
  private pinca?: Pinca;
  private encerrado = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.encerrar());
    afterNextRender(() => {
      this.medirArea();
      this.redimensionamento = new ResizeObserver(() => {
        this.medirArea();
        this.agendarDesenho();
      });
      this.redimensionamento.observe(this.area().nativeElement);
      void this.abrir();
    });
  }

  fechar(): void {
    void this.modalCtrl.dismiss();
  }

  ampliar(): void {
    this.zoomPara(passoZoom(this.escala(), 1), this.centroDaArea());
  }

  reduzir(): void {
    this.zoomPara(passoZoom(this.escala(), -1), this.centroDaArea());
  }

  tocar(evento: TouchEvent): void {
    if (evento.touches.length === 2) {
      this.pinca = { distancia: distance(...fingers(evento.touches)), escala: this.escala() };
    }
  }

  moverDedos(evento: TouchEvent): void {
    if (!this.pinca || evento.touches.length !== 2) return;
    evento.preventDefault();
    const r = this.area().nativeElement.getBoundingClientRect();
    const [a, b] = fingers(evento.touches, { x: r.left, y: r.top });
    const nova = pinchScale(this.pinca.escala, this.pinca.distancia, distance(a, b));
    this.zoomPara(limitarEscala(nova), midpoint(a, b));
  }

  soltarDedos(evento: TouchEvent): void {
    if (evento.touches.length < 2) this.pinca = undefined;
  }

  // Ctrl + wheel (and a trackpad's pinch) zoom on a desktop browser.
  rolar(evento: WheelEvent): void {
    if (!evento.ctrlKey || this.estado() !== 'pronto') return;
    evento.preventDefault();
    const nova = limitarEscala(this.escala() * Math.exp(-evento.deltaY / 300));
    const r = this.area().nativeElement.getBoundingClientRect();
    this.zoomPara(nova, { x: evento.clientX - r.left, y: evento.clientY - r.top });
  }

  private async abrir(): Promise<void> {
    const endereco = enderecoPermitido(this.url, document.baseURI);
    if (!endereco || !tipoSuportado(this.contentType) || !this.read) {
      debugLog('Erro', 'documento recusado', this.url, this.contentType);
      this.falhar(MSG_NAO_SUPORTADO);
      return;
    }
    const limite = setTimeout(() => this.cancelado.abort(), TEMPO_MAXIMO_MS);
    try {
      const [pdfjs, dados] = await Promise.all([
        importChunk(() => import('pdfjs-dist/legacy/build/pdf.mjs')),
        this.read(endereco, this.cancelado.signal),
      ]);
      this.cancelado.signal.throwIfAborted();
      const assets = new URL(PDFJS_ASSETS, document.baseURI).href;
      pdfjs.GlobalWorkerOptions.workerSrc = assets + 'pdf.worker.min.mjs';
      this.tarefa = pdfjs.getDocument({
        data: dados,
        standardFontDataUrl: assets + 'standard_fonts/',
        isEvalSupported: false,
        enableXfa: false,
      });
      const documento = await this.tarefa.promise;
      this.documento = documento;
      const paginas = await Promise.all(
        Array.from({ length: documento.numPages }, async (_, i) => {
          const vista = (await documento.getPage(i + 1)).getViewport({ scale: 1 });
          return { numero: i + 1, largura: vista.width, altura: vista.height };
        }),
      );
      this.cancelado.signal.throwIfAborted();
      const maior = (this.maior = Math.max(...paginas.map((p) => p.largura)));
      this.paginas.set(paginas.map((p) => ({ ...p, proporcao: p.largura / maior })));
      this.estado.set('pronto');
      afterNextRender(
        () => {
          this.observarPaginas();
          this.ajustarTexto();
          void this.escreverTextos(pdfjs.TextLayer);
        },
        { injector: this.injector },
      );
    } catch (err: unknown) {
      if (this.encerrado) return;
      debugLog('Erro', 'documento', this.url, err);
      this.falhar(MSG_FALHA);
    } finally {
      clearTimeout(limite);
    }
  }

  /**
   * Every page's text as pdf.js lays it over the picture, transparent: what a screen reader
   * reads and a finger selects. Written once for every page, the far ones too (a reader walks
   * them all), and kept through zoom and the pictures' release.
   */
  private async escreverTextos(Camada: typeof TextLayer): Promise<void> {
    const documento = this.documento;
    for (const elemento of this.elementosDasPaginas()) {
      const camada = elemento.querySelector<HTMLElement>('.textLayer');
      if (!documento || !camada || this.encerrado) break;
      try {
        const pagina = await documento.getPage(Number(elemento.dataset['pagina']));
        await new Camada({
          textContentSource: pagina.streamTextContent(),
          container: camada,
          viewport: pagina.getViewport({ scale: 1 }),
        }).render();
      } catch (err: unknown) {
        // The picture stays; only this page's text is missing.
        if (!this.encerrado) debugLog('Erro', 'texto da página', elemento.dataset['pagina'], err);
      }
    }
    // Gives back the canvas it measured the runs with (kept while another viewer still writes).
    Camada.cleanup();
  }

  /**
   * pdf.js sizes its text in CSS pixels per PDF point, one figure for every page: the widest
   * page fills the base width times the zoom.
   */
  private ajustarTexto(): void {
    const folhas = this.folhas().nativeElement;
    const base = parseFloat(folhas.style.getPropertyValue('--largura-base')) || 0;
    const fator = this.maior > 0 ? (base * this.escala()) / this.maior : 1;
    folhas.style.setProperty('--total-scale-factor', String(fator));
  }

  private falhar(mensagem: string): void {
    this.paginas.set([]);
    this.mensagem.set(mensagem);
    this.estado.set('falha');
  }

  private observarPaginas(): void {
    this.observador = new IntersectionObserver(
      (entradas) => {
        for (const entrada of entradas) {
          const numero = Number((entrada.target as HTMLElement).dataset['pagina']);
          if (entrada.isIntersecting) {
            this.visiveis.add(numero);
          } else {
            this.visiveis.delete(numero);
            this.liberar(numero, entrada.target as HTMLElement);
          }
        }
        void this.desenharVisiveis();
      },
      // A page is drawn a screen before it scrolls in.
      { root: this.area().nativeElement, rootMargin: '100% 50%' },
    );
    for (const elemento of this.elementosDasPaginas()) this.observador.observe(elemento);
  }

  private zoomPara(nova: number, centro: Ponto): void {
    const antiga = this.escala();
    if (nova === antiga || this.estado() !== 'pronto') return;
    const area = this.area().nativeElement;
    const scroll = ancorar({ x: area.scrollLeft, y: area.scrollTop }, centro, nova / antiga);
    this.escala.set(nova);
    // Set directly, not through a binding, so a pinch resizes the pages on the same frame.
    this.folhas().nativeElement.style.setProperty('--escala', String(nova));
    this.ajustarTexto();
    area.scrollLeft = scroll.x;
    area.scrollTop = scroll.y;
    this.agendarDesenho();
  }

  private agendarDesenho(): void {
    clearTimeout(this.redesenho);
    this.redesenho = setTimeout(() => void this.desenharVisiveis(), REDESENHO_MS);
  }

  private async desenharVisiveis(): Promise<void> {
    for (const numero of [...this.visiveis].sort((a, b) => a - b)) {
      const elemento = this.elementoDaPagina(numero);
      if (elemento) await this.desenhar(numero, elemento);
    }
  }

  private async desenhar(numero: number, elemento: HTMLElement): Promise<void> {
    const documento = this.documento;
    const canvas = elemento.querySelector('canvas');
    if (!documento || !canvas || this.encerrado) return;
    const { width, height } = elemento.getBoundingClientRect();
    const fator = resolucao(width, height, window.devicePixelRatio);
    const largura = Math.round(width * fator);
    if (largura === 0 || this.desenhadas.get(numero) === largura) return;
    if (this.pedidas.get(numero) === largura) return;
    this.pedidas.set(numero, largura);
    this.desenhos.get(numero)?.cancel();
    let tarefa: RenderTask | undefined;
    try {
      const pagina = await documento.getPage(numero);
      const vista = pagina.getViewport({ scale: largura / pagina.getViewport({ scale: 1 }).width });
      // Drawn off screen and swapped in, so the old picture stays until the new one is ready.
      const novo = document.createElement('canvas');
      novo.width = largura;
      novo.height = Math.round(vista.height);
      tarefa = pagina.render({ canvas: novo, viewport: vista });
      this.desenhos.set(numero, tarefa);
      await tarefa.promise;
      // A newer size was asked for meanwhile: this picture is already stale.
      if (this.encerrado || !this.visiveis.has(numero) || this.pedidas.get(numero) !== largura) {
        return;
      }
      canvas.width = novo.width;
      canvas.height = novo.height;
      canvas.getContext('2d')?.drawImage(novo, 0, 0);
      novo.width = 0;
      this.desenhadas.set(numero, largura);
    } catch (err: unknown) {
      // A redraw cancelled by a newer one is expected.
      if (!(err instanceof Error && err.name === 'RenderingCancelledException')) {
        debugLog('Erro', 'página', numero, err);
      }
    } finally {
      if (tarefa && this.desenhos.get(numero) === tarefa) this.desenhos.delete(numero);
      if (this.pedidas.get(numero) === largura) this.pedidas.delete(numero);
    }
  }

  // Pages far from view give their memory back; their box keeps its size.
  private liberar(numero: number, elemento: HTMLElement): void {
    this.desenhos.get(numero)?.cancel();
    this.desenhos.delete(numero);
    this.desenhadas.delete(numero);
    this.pedidas.delete(numero);
    const canvas = elemento.querySelector('canvas');
    if (canvas) {
      canvas.width = 0;
      canvas.height = 0;
    }
  }

  private medirArea(): void {
    const largura = this.area().nativeElement.clientWidth - 16;
    this.folhas().nativeElement.style.setProperty('--largura-base', `${Math.max(0, largura)}px`);
    this.ajustarTexto();
  }

  private centroDaArea(): Ponto {
    const area = this.area().nativeElement;
    return { x: area.clientWidth / 2, y: area.clientHeight / 2 };
  }

  private elementosDasPaginas(): HTMLElement[] {
    return [...this.folhas().nativeElement.querySelectorAll<HTMLElement>('.pagina')];
  }

  private elementoDaPagina(numero: number): HTMLElement | undefined {
    return this.elementosDasPaginas()[numero - 1];
  }

  private encerrar(): void {
    this.encerrado = true;
    this.cancelado.abort();
    clearTimeout(this.redesenho);
    this.observador?.disconnect();
    this.redimensionamento?.disconnect();
    this.desenhos.forEach((tarefa) => tarefa.cancel());
    this.desenhos.clear();
    void this.tarefa?.destroy();
  }
}
