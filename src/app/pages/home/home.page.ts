import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { debugLog } from '../../platform/debug-log';
import { ImagemRemota } from '../../platform/imagem-remota';
import { ComponentsProvider } from '../../services/components-provider';
import { AbrirTela } from '../../services/abrir-tela';
import { ServiceProvider } from '../../services/service-provider';
import { StartupAuctions } from '../../services/startup-auctions';
import { injectEstadoLista } from '../../services/estado-lista';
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
  private readonly startup = inject(StartupAuctions);

  readonly size = signal<Campo>(undefined);
  private readonly estado = injectEstadoLista<LeilaoRecord>({
    texto: 'Carregando Leilões!',
    // Kept fresh: asked again on every return online, and quietly after the first time.
    atualizar: true,
    pedir: (primeira) =>
      primeira
        ? // The first list of the run takes the request that start-up already sent.
          this.startup.take()
        : this.service.request<LeilaoRecord[]>('listar_leiloes/', {
            id_leiloeira: this.components.get_id_leiloeira(),
          }),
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
      banner: isEmpty(leilao.BANNER_LEILAO) ? undefined : texto(leilao.BANNER_LEILAO),
      lotes: texto(leilao.NUMERO_LOTES_LEILAO),
      visitas: texto(leilao.NUMERO_VISITAS_LEILAO),
    })),
  );

  ionViewWillEnter(): void {
    void this.getLeiloes();
  }

  protected tentarNovamente(): void {
    this.estado.tentarNovamente();
  }

  protected abrirMenu(): void {
    void this.menu.toggle('principal');
  }

  /** Asks for the auctions; under the overlay the first time, or when the user asks again. */
  getLeiloes(comOverlay?: boolean): Promise<void> {
    return this.estado.carregar(comOverlay);
  }

  protected async getListLotes(
    id_leilao: Identificador | undefined,
    leilao: LeilaoRecord,
  ): Promise<void> {
    await this.abrirTela.tela('list-lotes', id_leilao, { leilao });
  }
}
