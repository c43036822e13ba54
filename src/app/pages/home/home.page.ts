import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { debugLog } from '../../platform/debug-log';
import { ImagemRemotaDirective } from '../../shared/imagem-remota.directive';
import { AbrirTela, umToque } from '../../services/abrir-tela.service';
import type { LeilaoSalvo } from '../../services/catalogo-salvo.service';
import { CopiaSalva } from '../../services/copia-salva.service';
import { whenIdle } from '../../platform/tasks';
import { injectScreen } from '../../services/navigation.service';
import { LeiloesIniciais } from '../../services/leiloes-iniciais.service';
import { injectListState } from '../../services/list-state';
import { FUSO_CASA, injectAgora } from '../../services/relogio-casa';
import { periodoLeilao, proximaMudanca, situacaoLeilao } from '../../shared/datas-leilao';
import { EstadoVazioComponent } from '../../shared/estado-vazio/estado-vazio.component';
import { FalhaCargaComponent } from '../../shared/falha-carga/falha-carga.component';
import { linhas, texto, textoSeHouver } from '../../shared/lote-record';
import { Campo, Identificador, LeilaoRecord } from '../../shared/records';
import { CabecalhoTelaComponent } from '../../shared/cabecalho-tela/cabecalho-tela.component';
import { SituacaoLeilaoComponent } from '../../shared/situacao-leilao/situacao-leilao.component';

/** The house's auctions as cards; a tap opens the auction's lots. */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CabecalhoTelaComponent,
    IonContent,
    EstadoVazioComponent,
    FalhaCargaComponent,
    ImagemRemotaDirective,
    SituacaoLeilaoComponent,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly abrirTela = inject(AbrirTela);
  private readonly umToque = umToque();
  private readonly leiloesIniciais = inject(LeiloesIniciais);
  private readonly catalogo = inject(CopiaSalva);
  protected readonly screen = injectScreen('home');

  readonly size = signal<Campo>(undefined);
  private readonly estado = injectListState<LeilaoRecord>({
    loadingText: this.screen.linha.carregando!,
    // Kept fresh: asked again on every return online, and quietly after the first time.
    keepFresh: true,
    // The run's first list takes the request start-up already sent; every later ask is new.
    request: () => this.leiloesIniciais.tomar(),
    read: (body) => {
      if (body.status !== 'success') return [];
      this.size.set(body.TOTAL);
      debugLog(body.TOTAL);
      return linhas<LeilaoRecord>(body.data);
    },
  });
  readonly dados_leiloes = this.estado.rows;

  /** The failure message stands where there is no list to show. */
  protected readonly falha = this.estado.failed;
  /** "No auction" only once a reply has said so, by its count rather than its rows. */
  protected readonly vazio = computed(
    () => this.dados_leiloes() !== undefined && !this.falha() && !(Number(this.size() ?? 0) > 0),
  );
  /** The auctions the buyer saved on this device: shown when the house's list cannot come. */
  protected readonly salvos = signal<readonly LeilaoSalvo[]>([]);
  /** The cards stand for the saved copies rather than the house's list. */
  protected readonly deCopias = computed(() => this.falha() && this.salvos().length > 0);
  private readonly mostrados = computed(() =>
    this.deCopias() ? this.salvos().map((salvo) => salvo.leilao) : (this.dados_leiloes() ?? []),
  );
  protected readonly cards = computed(() =>
    this.mostrados().map((leilao) => ({
      leilao,
      nome: texto(leilao.NOME_LEILAO),
      inicio: texto(leilao.DATA_INICIO_LEILAO),
      termino: texto(leilao.DATA_TERMINO_LEILAO),
      banner: textoSeHouver(leilao.BANNER_LEILAO),
      lotes: texto(leilao.NUMERO_LOTES_LEILAO),
      visitas: texto(leilao.NUMERO_VISITAS_LEILAO),
    })),
  );

  /** Each card's start and end as instants; none where a date is not read. */
  private readonly periodos = computed(() =>
    this.mostrados().map((leilao) =>
      periodoLeilao(leilao.DATA_INICIO_LEILAO, leilao.DATA_TERMINO_LEILAO, FUSO_CASA),
    ),
  );
  // Read again on return to the foreground and at the next start, end or midnight at the house;
  // the list itself is not asked for again.
  private readonly agora = injectAgora((agora) =>
    proximaMudanca(this.periodos(), agora, FUSO_CASA),
  );
  /** Where each card's auction stands, in the cards' order. */
  protected readonly situacoes = computed(() =>
    this.periodos().map((periodo) => situacaoLeilao(periodo, this.agora(), FUSO_CASA)),
  );

  /** The first ask is the building's: the reply is drawn as soon as it comes, whatever ion-nav does. */
  private entrou = false;

  constructor() {
    // Read only once the list has failed: a run with a connection opens nothing on the device.
    effect(() => {
      if (this.falha()) void this.catalogo.salvos().then((salvos) => this.salvos.set(salvos));
    });
    // Copies a week past their auction go on their own, once the start-up work is done.
    void whenIdle(5000).then(() => this.catalogo.removerVencidos());
    void this.getLeiloes();
  }

  /** Asked again at each return into view; the first entry's ask went when the screen was built. */
  ionViewWillEnter(): void {
    if (this.entrou) void this.getLeiloes();
    this.entrou = true;
  }

  protected tentarNovamente(): void {
    this.estado.retry();
  }

  /** Asks for the auctions; under the overlay the first time, or when the user asks again. */
  getLeiloes(comOverlay?: boolean): Promise<void> {
    return this.estado.load(comOverlay);
  }

  protected async getListLotes(
    id_leilao: Identificador | undefined,
    leilao: LeilaoRecord,
  ): Promise<void> {
    await this.umToque(() => this.abrirTela.tela('list-lotes', id_leilao, { leilao }));
  }
}
