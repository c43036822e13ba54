import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { debugLog } from '../../platform/debug-log';
import { ImagemRemotaDirective } from '../../shared/imagem-remota.directive';
import { AbrirTela, umToque } from '../../services/abrir-tela.service';
import { injectScreen } from '../../services/navigation.service';
import { StartupAuctions } from '../../services/startup-auctions.service';
import { injectEstadoLista } from '../../services/estado-lista';
import { FUSO_CASA, injectAgora } from '../../services/relogio-casa';
import { proximaTarefa } from '../../platform/tarefas';
import {
  SituacaoLeilao,
  diaEm,
  periodoLeilao,
  proximaMudanca,
  situacaoLeilao,
} from '../../shared/datas-leilao';
import { EstadoVazioComponent } from '../../shared/estado-vazio/estado-vazio.component';
import { FalhaCargaComponent } from '../../shared/falha-carga/falha-carga.component';
import { linhas, texto, textoSeHouver } from '../../shared/lote-record';
import { Campo, Identificador, LeilaoRecord } from '../../shared/records';
import { CabecalhoTelaComponent } from '../../shared/cabecalho-tela/cabecalho-tela.component';

/** A status's words and the icon that tells it apart besides its colour. */
const SITUACOES: Readonly<Record<SituacaoLeilao, { classe: string; icone: string }>> = {
  'Em andamento': { classe: 'andamento', icone: 'fa-circle' },
  Encerrado: { classe: 'encerrado', icone: 'fa-check' },
  Hoje: { classe: 'hoje', icone: 'fa-clock-o' },
  Amanhã: { classe: 'amanha', icone: 'fa-calendar' },
};

function situacao(texto: SituacaoLeilao | undefined) {
  return texto && { texto, ...SITUACOES[texto] };
}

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
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly abrirTela = inject(AbrirTela);
  private readonly umToque = umToque();
  private readonly startup = inject(StartupAuctions);
  protected readonly screen = injectScreen('home');

  readonly size = signal<Campo>(undefined);
  private readonly estado = injectEstadoLista<LeilaoRecord>({
    texto: this.screen.linha.carregando!,
    // Kept fresh: asked again on every return online, and quietly after the first time.
    atualizar: true,
    // The run's first list takes the request start-up already sent; every later ask is new.
    pedir: () => this.startup.take(),
    ler: (body) => {
      if (body.status !== 'success') return [];
      this.size.set(body.TOTAL);
      debugLog(body.TOTAL);
      return linhas<LeilaoRecord>(body.data);
    },
  });
  readonly dados_leiloes = this.estado.linhas;

  /** The failure message stands where there is no list to show. */
  protected readonly falha = this.estado.falha;
  /** "No auction" only once a reply has said so, by its count rather than its rows. */
  protected readonly vazio = computed(
    () => this.dados_leiloes() !== undefined && !this.falha() && !(Number(this.size() ?? 0) > 0),
  );
  protected readonly cards = computed(() =>
    (this.dados_leiloes() ?? []).map((leilao) => ({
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
    (this.dados_leiloes() ?? []).map((leilao) =>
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
    this.periodos().map((periodo) => situacao(situacaoLeilao(periodo, this.agora(), FUSO_CASA))),
  );

  /** The first ask is the building's: the reply is drawn as soon as it comes, whatever ion-nav does. */
  private entrou = false;

  constructor() {
    void this.getLeiloes();
    // The cards' statuses read the house's zone through Intl, whose first use costs tens of ms on
    // a phone: paid in the task after this one, while the reply may still be on its way.
    void proximaTarefa().then(() => diaEm(Date.now(), FUSO_CASA));
  }

  /** Asked again at each return into view; the first entry's ask went when the screen was built. */
  ionViewWillEnter(): void {
    if (this.entrou) void this.getLeiloes();
    this.entrou = true;
  }

  protected tentarNovamente(): void {
    this.estado.tentarNovamente();
  }

  /** Asks for the auctions; under the overlay the first time, or when the user asks again. */
  getLeiloes(comOverlay?: boolean): Promise<void> {
    return this.estado.carregar(comOverlay);
  }

  protected async getListLotes(
    id_leilao: Identificador | undefined,
    leilao: LeilaoRecord,
  ): Promise<void> {
    await this.umToque(() => this.abrirTela.tela('list-lotes', id_leilao, { leilao }));
  }
}
