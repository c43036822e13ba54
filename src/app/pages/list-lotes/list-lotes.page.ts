import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { debugLog } from '../../platform/debug-log';
import { ComponentsProvider, ProfileItem } from '../../services/components-provider.service';
import { AbrirTela, umToque } from '../../services/abrir-tela.service';
import { AgendaLeilao } from './agenda-leilao.service';
import { Compartilhamento } from '../../services/compartilhamento.service';
import { injectScreen } from '../../services/navigation.service';
import { FUSO_CASA, injectAgora } from '../../services/relogio-casa';
import { FiltroLotes, SEM_FILTRO, filtrarLotes, indexarLotes } from './filtro-lotes';
import { periodoLeilao } from '../../shared/datas-leilao';
import { idDoRegistro } from '../../shared/formato-endereco';
import { EstadoVazioComponent } from '../../shared/estado-vazio/estado-vazio.component';
import { CaixaLoteComponent, caixaDoLote } from '../../shared/caixa-lote/caixa-lote.component';
import { LeilaoHeaderComponent } from '../../shared/leilao-header/leilao-header.component';
import { isVendidoNaLista, linhas, texto, textoSeHouver } from '../../shared/lote-record';
import { Identificador, LoteRecord } from '../../shared/records';
import { compartilhadoDoLeilao } from '../../shared/conteudo-compartilhado';
import { QuadroWebComponent } from '../../shared/quadro-web/quadro-web.component';
import { RodapeVersaoComponent } from '../../shared/rodape-versao/rodape-versao.component';
import { igualA } from '../../shared/valores';
import { BuscaLotesComponent } from './busca-lotes.component';
import { Faixa, PRIMEIRA_FAIXA, emLinhas, gradeLotes } from './grade-lotes';
import { ListaJanelaComponent } from './lista-janela.component';
import { UmToqueDirective } from '../../shared/um-toque.directive';

/** Lists longer than this get the search field and its chips. */
const LOTES_SEM_BUSCA = 12;

/** One auction's lots, with the live transmission while it is on the air. */
@Component({
  selector: 'app-list-lotes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LeilaoHeaderComponent,
    IonButton,
    IonContent,
    IonFooter,
    EstadoVazioComponent,
    CaixaLoteComponent,
    QuadroWebComponent,
    BuscaLotesComponent,
    RodapeVersaoComponent,
    ListaJanelaComponent,
    UmToqueDirective,
  ],
  templateUrl: './list-lotes.page.html',
  styleUrl: './list-lotes.page.scss',
  // The text size is changed in the phone's settings: it is read again when the app comes back.
  host: { '(window:resize)': 'medirTela()', '(document:visibilitychange)': 'medirTela()' },
})
export class ListLotesPage {
  readonly components = inject(ComponentsProvider);
  private readonly abrirTela = inject(AbrirTela);
  private readonly umToque = umToque();
  private readonly compartilhamento = inject(Compartilhamento);
  private readonly agenda = inject(AgendaLeilao);
  private readonly screen = injectScreen('list-lotes');

  protected readonly lotes = linhas<LoteRecord>(this.screen.params.get('data'));
  protected readonly leilao = this.screen.params.get('leilao');
  readonly transmissao = this.screen.params.get('situacao');
  readonly embed = this.screen.params.get('embed');
  protected readonly apiwhats = this.components.get_dados(ProfileItem.apiwhats);
  protected readonly leiloeira = this.components.get_dados(ProfileItem.nome);
  protected readonly versao = this.components.get_dados(ProfileItem.versao);

  protected readonly nome_leilao = texto(this.leilao?.NOME_LEILAO);
  protected readonly banner_leilao = textoSeHouver(this.leilao?.BANNER_LEILAO);
  private readonly transmitida = igualA(this.transmissao, 1);

  /** The auction's start and end, when both are read. */
  private readonly periodo =
    idDoRegistro(this.leilao?.ID_LEILAO) === undefined
      ? undefined
      : periodoLeilao(this.leilao?.DATA_INICIO_LEILAO, this.leilao?.DATA_TERMINO_LEILAO, FUSO_CASA);
  private readonly agora = injectAgora((agora) =>
    this.periodo && this.periodo.fim > agora ? this.periodo.fim : undefined,
  );
  /** The auction has ended by its own dates (unread dates never end it). */
  private readonly encerrado = computed(
    () => this.periodo !== undefined && this.agora() >= this.periodo.fim,
  );
  /** "Adicionar à agenda" until the auction ends. */
  protected readonly agendavel = computed(() => this.periodo !== undefined && !this.encerrado());
  /** The live card while the reply says it is transmitted, never once the auction has ended. */
  protected readonly aoVivo = computed(() => this.transmitida && !this.encerrado());
  protected readonly boxes = this.lotes.map((lote) => ({
    ...caixaDoLote(lote, 'COTAS_VENDA_LOTE'),
    vendido: isVendidoNaLista(lote),
    // The box drawn anew (the rows redrawn after a turn) is still the one the focus goes back to.
    foco: lote.ID_LOTE === undefined || lote.ID_LOTE === null ? null : `lote-${lote.ID_LOTE}`,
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

  /** The list's width and the root font size, followed as the phone turns or its text grows. */
  private readonly tela = signal({ largura: globalThis.innerWidth || 390, rem: 16 });
  protected readonly grade = computed(() => gradeLotes(this.tela().largura, this.tela().rem));
  /** The boxes shown, in rows of the grid's columns. */
  protected readonly linhas = computed(() => emLinhas(this.boxesVisiveis(), this.grade().colunas));
  /** The rows near the screen, as the list's scroller tells them. */
  protected readonly faixa = signal<Faixa>(PRIMEIRA_FAIXA);
  protected readonly linhasDesenhadas = computed(() => {
    const { inicio, fim } = this.faixa();
    return this.linhas()
      .slice(inicio, fim)
      .map((boxes, i) => ({ indice: inicio + i, boxes }));
  });
  /** The lot last opened from the list (each tap anew), kept on the screen if the phone turns. */
  private readonly aberto = signal<{ id: Identificador | undefined } | undefined>(undefined);
  protected readonly loteAberto = computed(() => {
    const aberto = this.aberto();
    const item = aberto ? this.boxesVisiveis().findIndex((box) => box.id === aberto.id) : -1;
    return item < 0 ? undefined : { item };
  });
  protected readonly deslocamento = computed(() => this.faixa().inicio * this.grade().alturaLinha);
  /** Only the boxes of the first screen flip in, and only until the list is scrolled away. */
  protected readonly entrando = signal(true);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  /** The list's own scroller, in which the search scrolls away. */
  private readonly rolagem = viewChild.required(ListaJanelaComponent, {
    read: ElementRef<HTMLElement>,
  });
  private readonly busca = viewChild('busca', { read: ElementRef<HTMLElement> });
  /** The search and its chips have scrolled out of sight. */
  protected readonly buscaFora = signal(false);

  constructor() {
    debugLog(this.leilao);
    afterNextRender(() => {
      this.medirTela();
      this.vigiarBusca();
    });
  }

  /** The Android shell hands a new text size over with a resize, as a turned phone does. */
  protected medirTela(): void {
    const largura = this.host.nativeElement.clientWidth;
    const rem = parseFloat(getComputedStyle(document.documentElement).fontSize);
    this.tela.set({
      largura: largura > 0 ? largura : this.tela().largura,
      rem: rem > 0 ? rem : 16,
    });
  }

  protected mostrar(faixa: Faixa): void {
    this.faixa.set(faixa);
    if (faixa.inicio > 0) this.entrando.set(false);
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
    this.aberto.set({ id: id_lote });
    await this.umToque(() => this.abrirTela.tela('detalhes-lote', id_lote));
  }

  protected compartilhar(): void {
    void this.compartilhamento.tela(this.screen, compartilhadoDoLeilao(this.leilao));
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

  /** The house's rules, above this list. */
  protected abrirRegulamento(): void {
    void this.abrirTela.tela('regulamento');
  }
}
