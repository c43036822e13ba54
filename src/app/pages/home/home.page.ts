import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { injectAoVoltar } from '../../platform/conexao';
import { debugLog } from '../../platform/debug-log';
import { ImagemRemota } from '../../platform/imagem-remota';
import { Avisos } from '../../services/avisos';
import { ComponentsProvider } from '../../services/components-provider';
import { AbrirTela } from '../../services/abrir-tela';
import { ServiceProvider } from '../../services/service-provider';
import { StartupAuctions } from '../../services/startup-auctions';
import { injectWithLoading } from '../../services/with-loading';
import { EstadoVazio } from '../../shared/estado-vazio/estado-vazio';
import { FalhaCarga } from '../../shared/falha-carga/falha-carga';
import { isEmpty, linhas, texto } from '../../shared/lote-record';
import { Campo, Identificador, LeilaoRecord } from '../../shared/records';

/** The house's auctions as cards; a tap opens the auction's lots. */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    EstadoVazio,
    FalhaCarga,
    ImagemRemota,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  readonly components = inject(ComponentsProvider);
  readonly service = inject(ServiceProvider);
  private readonly abrirTela = inject(AbrirTela);
  private readonly menu = inject(MenuController);
  private readonly withLoading = injectWithLoading();
  private readonly avisos = inject(Avisos);
  private readonly startup = inject(StartupAuctions);

  readonly dados_leiloes = signal<LeilaoRecord[] | undefined>(undefined);
  readonly size = signal<Campo>(undefined);
  // The first load shows the overlay; a refresh on coming back to the list runs quietly.
  private carregado = false;
  // Whether the backend has answered at all, and whether the last ask could not be made.
  private readonly respondeu = signal(false);
  private readonly falhou = signal(false);

  /** The failure message stands where there is no list to show. */
  protected readonly falha = computed(() => this.falhou() && this.cards().length === 0);
  /** "No auction" only once a reply has said so. */
  protected readonly vazio = computed(
    () => this.respondeu() && !this.falha() && !(Number(this.size() ?? 0) > 0),
  );
  protected readonly cards = computed(() =>
    (this.dados_leiloes() ?? []).map((leilao) => ({
      leilao,
      nome: texto(leilao.NOME_LEILAO),
      inicio: texto(leilao.DATA_INICIO_LEILAO),
      termino: texto(leilao.DATA_TERMINO_LEILAO),
      banner: isEmpty(leilao.BANNER_LEILAO) ? undefined : texto(leilao.BANNER_LEILAO),
      lotes: texto(leilao.NUMERO_LOTES_LEILAO),
      visitas: texto(leilao.NUMERO_VISITAS_LEILAO),
    })),
  );

  constructor() {
    injectAoVoltar(() => void this.getLeiloes());
  }

  ionViewWillEnter(): void {
    void this.getLeiloes();
  }

  protected tentarNovamente(): void {
    void this.getLeiloes(true);
  }

  protected abrirMenu(): void {
    void this.menu.toggle('principal');
  }

  /** Asks for the auctions; under the overlay the first time, or when the user asks again. */
  async getLeiloes(comOverlay = !this.carregado): Promise<void> {
    const pedido = () =>
      this.service.request<LeilaoRecord[]>('listar_leiloes/', {
        id_leiloeira: this.components.get_id_leiloeira(),
      });
    // The first list of the run takes the request that start-up already sent.
    const primeiro = !this.carregado;
    this.carregado = true;
    const reply = comOverlay
      ? await this.withLoading('Carregando Leilões!', primeiro ? () => this.startup.take() : pedido)
      : await pedido().catch((erro: unknown) => void debugLog(erro));
    // Once the first list is settled, the notices of a failed tap get their code.
    if (primeiro) this.avisos.preparar();
    if (!reply) {
      this.falhou.set(true);
      return;
    }
    this.falhou.set(false);
    this.respondeu.set(true);
    debugLog(reply.body);
    if (reply.body.status === 'success') {
      this.dados_leiloes.set(linhas<LeilaoRecord>(reply.body.data));
      this.size.set(reply.body.TOTAL);
      debugLog(reply.body.TOTAL);
    } else {
      this.dados_leiloes.set([]);
    }
  }

  protected async getListLotes(
    id_leilao: Identificador | undefined,
    leilao: LeilaoRecord,
  ): Promise<void> {
    await this.abrirTela.leilao(id_leilao, leilao, 'Carregando lotes...', true);
  }
}
