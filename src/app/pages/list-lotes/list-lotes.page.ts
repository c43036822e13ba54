import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { debugLog } from '../../platform/debug-log';
import { ComponentsProvider, ProfileItem } from '../../services/components-provider';
import { AbrirTela } from '../../services/abrir-tela';
import { AgendaLeilao } from '../../services/agenda-leilao';
import { Compartilhar } from '../../services/compartilhar';
import { injectScreen } from '../../services/navigation';
import { FUSO_CASA, injectAgora } from '../../services/relogio-casa';
import { FiltroLotes, SEM_FILTRO, filtrarLotes, indexarLotes } from '../../shared/busca-lotes';
import { periodoLeilao } from '../../shared/datas-leilao';
import { idDoRegistro } from '../../shared/endereco';
import { EstadoVazio } from '../../shared/estado-vazio/estado-vazio';
import { CaixaLoteComponent, caixaDoLote } from '../../shared/caixa-lote/caixa-lote';
import { LeilaoHeader } from '../../shared/leilao-header/leilao-header';
import { isVendidoNaLista, linhas, texto, textoSeHouver } from '../../shared/lote-record';
import { Identificador, LoteRecord } from '../../shared/records';
import { partilhaLeilao } from '../../shared/partilha';
import { QuadroWeb } from '../../shared/quadro-web/quadro-web';
import { RodapeVersao } from '../../shared/rodape-versao/rodape-versao';
import { igualA } from '../../shared/valores';
import { BuscaLotesComponent } from './busca-lotes.component';
import { Faixa, Janela, emLinhas, faixaVisivel, gradeLotes, proximaFaixa } from './grade-lotes';

/** Lists longer than this get the search field and its chips. */
const LOTES_SEM_BUSCA = 12;

/** Room drawn above and below the screen, in pixels: a screenful of rows is ready either way. */
const MARGEM_DESENHADA = 700;
/** A pause in typing this long, in ms, draws the rows around the screen. */
const PAUSA_DIGITACAO = 300;

/** One auction's lots, with the live transmission while it is on the air. */
@Component({
  selector: 'app-list-lotes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LeilaoHeader,
    IonButton,
    IonContent,
    IonFooter,
    EstadoVazio,
    CaixaLoteComponent,
    QuadroWeb,
    BuscaLotesComponent,
    RodapeVersao,
  ],
  templateUrl: './list-lotes.page.html',
  styleUrl: './list-lotes.page.scss',
})
export class ListLotesPage {
  readonly components = inject(ComponentsProvider);
  private readonly abrirTela = inject(AbrirTela);
  private readonly partilha = inject(Compartilhar);
  private readonly agenda = inject(AgendaLeilao);
  private readonly screen = injectScreen<'list-lotes'>();
  private readonly destroyRef = inject(DestroyRef);

  protected readonly lotes = linhas<LoteRecord>(this.screen.params.get('data'));
  protected readonly leilao = this.screen.params.get('leilao');
  readonly transmissao = this.screen.params.get('situacao');
  readonly embed = this.screen.params.get('embed');
  protected readonly apiwhats = this.components.get_dados(ProfileItem.apiwhats);
  protected readonly leiloeira = this.components.get_dados(ProfileItem.nome);
  protected readonly versao = this.components.get_dados(ProfileItem.versao);

  protected readonly nome_leilao = texto(this.leilao?.NOME_LEILAO);
  protected readonly banner_leilao = textoSeHouver(this.leilao?.BANNER_LEILAO);
  protected readonly aoVivo = igualA(this.transmissao, 1);

  /** The auction's start and end, when both are read. */
  private readonly periodo =
    idDoRegistro(this.leilao?.ID_LEILAO) === undefined
      ? undefined
      : periodoLeilao(this.leilao?.DATA_INICIO_LEILAO, this.leilao?.DATA_TERMINO_LEILAO, FUSO_CASA);
  private readonly agora = injectAgora((agora) =>
    this.periodo && this.periodo.fim > agora ? this.periodo.fim : undefined,
  );
  /** "Adicionar à agenda" until the auction ends. */
  protected readonly agendavel = computed(
    () => this.periodo !== undefined && this.agora() < this.periodo.fim,
  );
  protected readonly boxes = this.lotes.map((lote) => ({
    ...caixaDoLote(lote, 'COTAS_VENDA_LOTE'),
    vendido: isVendidoNaLista(lote),
  }));

  protected readonly comBusca = this.lotes.length > LOTES_SEM_BUSCA;
  // Lives as long as the list: kept while a lot opened from it is shown, gone when it closes.
  protected readonly filtro = signal<FiltroLotes>(SEM_FILTRO);
  // Worked out once per list, so a keystroke only compares.
  protected readonly indice = indexarLotes(this.lotes);
  /** The boxes the search and chips leave, in the list's order. */
  protected readonly boxesVisiveis = computed(() =>
    filtrarLotes(this.boxes, this.indice, this.filtro()),
  );

  /** The list's width, followed as the phone turns. */
  private readonly largura = signal(globalThis.innerWidth || 390);
  protected readonly grade = computed(() => gradeLotes(this.largura()));
  /** The boxes shown, in rows of the grid's columns. */
  protected readonly linhas = computed(() => emLinhas(this.boxesVisiveis(), this.grade().colunas));
  /**
   * Only the rows near the screen are drawn; the first screenful before anything is measured.
   * Other boxes to show (a search, a chip) draw the rows on the screen in the same pass, and
   * the rows around it once typing pauses (or at the first scroll).
   */
  private readonly faixa = linkedSignal<{ total: number; alturaLinha: number }, Faixa>({
    source: () => ({ total: this.linhas().length, alturaLinha: this.grade().alturaLinha }),
    computation: ({ total, alturaLinha }, anterior) => {
      if (!anterior || this.medidas.altura === 0) return { inicio: 0, fim: 8 };
      // Where the scroller will be once it has the new height: no further down than its end.
      const fim = this.medidas.inicioLinhas + total * alturaLinha - this.medidas.altura;
      return faixaVisivel({
        ...this.janela(total, alturaLinha),
        topo: Math.min(this.topo, Math.max(0, fim)),
        margem: 0,
      });
    },
  });
  protected readonly linhasDesenhadas = computed(() => {
    const { inicio, fim } = this.faixa();
    return this.linhas()
      .slice(inicio, fim)
      .map((boxes, i) => ({ indice: inicio + i, boxes }));
  });
  protected readonly deslocamento = computed(() => this.faixa().inicio * this.grade().alturaLinha);
  /** Only the boxes of the first screen flip in, and only until the list is scrolled away. */
  protected readonly entrando = signal(true);
  private readonly rolagem = viewChild.required<ElementRef<HTMLElement>>('rolagem');
  private readonly busca = viewChild('busca', { read: ElementRef<HTMLElement> });
  /** The search and its chips have scrolled out of sight. */
  protected readonly buscaFora = signal(false);
  private readonly inicioLinhas = viewChild<ElementRef<HTMLElement>>('linhasLista');

  /** What the scroll handler reads, measured when the list is laid out, not at every scroll. */
  private medidas = { altura: 0, inicioLinhas: 0 };
  /** The scroller's position when last read. */
  private topo = 0;

  constructor() {
    debugLog(this.leilao);
    afterNextRender(() => {
      const rolagem = this.rolagem().nativeElement;
      const medir = () => {
        if (rolagem.clientWidth > 0) this.largura.set(rolagem.clientWidth);
        this.medidas = {
          altura: rolagem.clientHeight,
          inicioLinhas: this.inicioLinhas()?.nativeElement.offsetTop ?? 0,
        };
        this.acompanhar();
      };
      medir();
      // Read once a frame, where the layout is already clean: a read in each scroll event
      // would lay out the rows just drawn in the middle of the frame.
      let quadro = 0;
      rolagem.addEventListener(
        'scroll',
        () => {
          quadro ||= requestAnimationFrame(() => {
            quadro = 0;
            this.acompanhar();
          });
        },
        { passive: true },
      );
      this.destroyRef.onDestroy(() => cancelAnimationFrame(quadro));
      if (typeof ResizeObserver === 'undefined') return;
      // The list's own size, and that of whatever stands above the rows (the live card).
      const observador = new ResizeObserver(medir);
      observador.observe(rolagem);
      for (const acima of Array.from(rolagem.children)) {
        if (acima === this.inicioLinhas()?.nativeElement) break;
        observador.observe(acima);
      }
      this.destroyRef.onDestroy(() => observador.disconnect());
    });
    afterNextRender(() => this.vigiarBusca());
    let pausa: ReturnType<typeof setTimeout> | undefined;
    afterRenderEffect(() => {
      this.linhas();
      clearTimeout(pausa);
      pausa = setTimeout(() => this.acompanhar(), PAUSA_DIGITACAO);
    });
    this.destroyRef.onDestroy(() => clearTimeout(pausa));
  }

  /** Follows the scroll: another range of rows only when the screen nears the drawn rows' edge. */
  private acompanhar(): void {
    this.topo = this.rolagem().nativeElement.scrollTop;
    const atual = this.faixa();
    const faixa = proximaFaixa(atual, this.janela(this.linhas().length, this.grade().alturaLinha));
    if (faixa !== atual) this.faixa.set(faixa);
    if (faixa.inicio > 0) this.entrando.set(false);
  }

  private janela(total: number, alturaLinha: number): Janela {
    return {
      topo: this.topo,
      altura: this.medidas.altura,
      inicioLinhas: this.medidas.inicioLinhas,
      alturaLinha,
      total,
      margem: MARGEM_DESENHADA,
    };
  }

  /** Watches the search leave the screen: the drawn rows need not know of it. */
  private vigiarBusca(): void {
    const busca = this.busca()?.nativeElement;
    if (!busca || typeof IntersectionObserver === 'undefined') return;
    const observador = new IntersectionObserver(
      // Changes that came together arrive in order: the last one is where it is now.
      (entradas) => this.buscaFora.set(entradas.at(-1)?.isIntersecting === false),
      { root: this.rolagem().nativeElement },
    );
    observador.observe(busca);
    this.destroyRef.onDestroy(() => observador.disconnect());
  }

  /** At once rather than smoothly: a glide up a thousand lots would draw them all on its way. */
  protected voltarAoTopo(): void {
    this.rolagem().nativeElement.scrollTo({ top: 0 });
    const busca = this.busca()?.nativeElement;
    // The button goes once the search is back; the focus goes to the search, not the page.
    busca?.focus({ preventScroll: true });
  }

  protected async openDetalhesLote(id_lote: Identificador | undefined): Promise<void> {
    await this.abrirTela.tela('detalhes-lote', id_lote);
  }

  protected compartilhar(): void {
    void this.partilha.tela(this.screen, partilhaLeilao(this.leilao));
  }

  protected agendar(): void {
    if (this.leilao && this.periodo)
      void this.agenda.adicionar(this.screen, this.leilao, this.periodo);
  }

  protected dismiss(): void {
    void this.screen.close();
  }

  protected chamar(): void {
    this.components.callNumber();
  }
}
