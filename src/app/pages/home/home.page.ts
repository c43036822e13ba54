import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Navigation } from '../../app/navigation';
import { debugLog } from '../../platform/debug-log';
import { ComponentsProvider, LoadingOverlay } from '../../services/components-provider';
import { ServiceProvider } from '../../services/service-provider';
import { EstadoVazio } from '../../shared/estado-vazio/estado-vazio';
import { ImagemRemota } from '../../platform/imagem-remota';
import { isEmpty, linhas, texto } from '../../shared/lote-record';
import { injectPostWithLoading } from '../../shared/post-with-loading';
import { Campo, Identificador, LeilaoRecord, LoteRecord } from '../../shared/records';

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
    ImagemRemota,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  readonly components = inject(ComponentsProvider);
  readonly service = inject(ServiceProvider);
  private readonly navigation = inject(Navigation);
  private readonly menu = inject(MenuController);
  private readonly postWithLoading = injectPostWithLoading();

  readonly dados_leiloes = signal<LeilaoRecord[] | undefined>(undefined);
  readonly size = signal<Campo>(undefined);
  readonly loading_init: LoadingOverlay = this.components.loading('Carregando Leilões!');

  readonly vazio = computed(() => !(Number(this.size() ?? 0) > 0));
  readonly cards = computed(() =>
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
    void this.loading_init.present();
  }

  ionViewWillEnter(): void {
    this.getLeiloes();
  }

  abrirMenu(): void {
    void this.menu.toggle('principal');
  }

  getLeiloes(): void {
    this.service.post<LeilaoRecord[]>(
      { id_leiloeira: this.components.get_id_leiloeira() },
      'listar_leiloes/',
      (reply) => {
        debugLog(reply.body);
        if (reply.body.status === 'success') {
          this.dados_leiloes.set(linhas<LeilaoRecord>(reply.body.data));
          this.size.set(reply.body.TOTAL);
          debugLog(reply.body.TOTAL);
        } else {
          this.dados_leiloes.set([]);
        }
        void this.loading_init.dismiss();
      },
      (erro) => {
        debugLog(erro);
        void this.loading_init.dismiss();
      },
    );
  }

  getListLotes(id_leilao: Identificador | undefined, leilao: LeilaoRecord): void {
    this.postWithLoading<LoteRecord[]>(
      'Carregando lotes...',
      { id_leiloeira: this.components.get_id_leiloeira(), id_leilao },
      'listar_lotes/',
      (reply) => {
        debugLog(reply);
        if (reply.status === 'success') {
          void this.navigation.present('list-lotes', {
            data: reply.data,
            leilao,
            situacao: reply.SITUACAO_TRANSMISSAO,
            embed: reply.EMBED_TRANSMISSAO,
          });
        }
      },
    );
  }
}
