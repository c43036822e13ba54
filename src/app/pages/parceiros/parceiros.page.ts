import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { ImagemRemotaDirective } from '../../shared/imagem-remota.directive';
import { ComponentsProvider, ProfileItem } from '../../services/components-provider.service';
import { injectScreen } from '../../services/navigation.service';
import { ServiceProvider } from '../../services/service-provider.service';
import { injectListState } from '../../services/list-state';
import { EstadoVazioComponent } from '../../shared/estado-vazio/estado-vazio.component';
import { RodapeVersaoComponent } from '../../shared/rodape-versao/rodape-versao.component';
import { FalhaCargaComponent } from '../../shared/falha-carga/falha-carga.component';
import { linhasDaResposta, texto, textoSeHouver } from '../../shared/lote-record';
import { ParceiroRecord } from '../../shared/records';
import { TituloTelaComponent } from '../../shared/titulo-tela/titulo-tela.component';
import { CabecalhoTelaComponent } from '../../shared/cabecalho-tela/cabecalho-tela.component';

/** The house's partners as a grid of cards, two a line; the cards are for show only. */
@Component({
  selector: 'app-parceiros',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CabecalhoTelaComponent,
    IonContent,
    IonFooter,
    TituloTelaComponent,
    EstadoVazioComponent,
    RodapeVersaoComponent,
    FalhaCargaComponent,
    ImagemRemotaDirective,
  ],
  templateUrl: './parceiros.page.html',
  styleUrl: './parceiros.page.scss',
})
export class ParceirosPage {
  readonly components = inject(ComponentsProvider);
  readonly service = inject(ServiceProvider);
  protected readonly screen = injectScreen('parceiros');

  protected readonly leiloeira = this.components.get_dados(ProfileItem.nome);
  protected readonly versao = this.components.get_dados(ProfileItem.versao);
  private readonly estado = injectListState<ParceiroRecord>({
    loadingText: this.screen.linha.carregando!,
    request: () =>
      this.service.request<ParceiroRecord[]>('listar_parceiros/', {
        id_leiloeira: this.components.get_id_leiloeira(),
      }),
    // The list is shown whatever the status says.
    read: (body) => linhasDaResposta<ParceiroRecord>(body.data),
  });
  /** Unset until a reply carries a list: no reply yet, no `data`, or a failed request. */
  readonly parceiros = this.estado.rows;
  /** The list could not be asked for: told, with a way to ask again. */
  protected readonly falhou = this.estado.failed;
  protected readonly vazio = this.estado.empty;
  protected readonly cards = computed(() =>
    (this.parceiros() ?? []).map((parceiro) => ({
      foto: textoSeHouver(parceiro.FOTO_PARCEIRO),
      nome: texto(parceiro.NOME_PARCEIRO),
    })),
  );

  constructor() {
    void this.getParceiros();
  }

  protected tentarNovamente(): void {
    this.estado.retry();
  }

  getParceiros(): Promise<void> {
    return this.estado.load();
  }
}
