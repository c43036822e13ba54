import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { AbrirTela, umToque } from '../../services/abrir-tela.service';
import { ComponentsProvider, ProfileItem } from '../../services/components-provider.service';
import { injectScreen } from '../../services/navigation.service';
import { ServiceProvider } from '../../services/service-provider.service';
import { injectListState } from '../../services/list-state';
import { CaixaLoteComponent, caixaDoLote } from '../../shared/caixa-lote/caixa-lote.component';
import { EstadoVazioComponent } from '../../shared/estado-vazio/estado-vazio.component';
import { RodapeVersaoComponent } from '../../shared/rodape-versao/rodape-versao.component';
import { FalhaCargaComponent } from '../../shared/falha-carga/falha-carga.component';
import { lotesDaResposta } from '../../shared/lote-record';
import { Identificador, LoteRecord } from '../../shared/records';
import { TituloTelaComponent } from '../../shared/titulo-tela/titulo-tela.component';
import { CabecalhoTelaComponent } from '../../shared/cabecalho-tela/cabecalho-tela.component';

/** The lots the house sells outside its auctions; a tap opens one lot's profile. */
@Component({
  selector: 'app-venda-direta',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CabecalhoTelaComponent,
    IonContent,
    IonFooter,
    TituloTelaComponent,
    EstadoVazioComponent,
    RodapeVersaoComponent,
    FalhaCargaComponent,
    CaixaLoteComponent,
  ],
  templateUrl: './venda-direta.page.html',
  styleUrl: './venda-direta.page.scss',
})
export class VendaDiretaPage {
  readonly components = inject(ComponentsProvider);
  readonly service = inject(ServiceProvider);
  private readonly abrirTela = inject(AbrirTela);
  private readonly umToque = umToque();
  protected readonly screen = injectScreen('venda-direta');

  protected readonly leiloeira = this.components.get_dados(ProfileItem.nome);
  protected readonly versao = this.components.get_dados(ProfileItem.versao);
  private readonly estado = injectListState<LoteRecord>({
    loadingText: this.screen.linha.carregando!,
    request: () =>
      this.service.request<LoteRecord[] | string>('listar_vendas_diretas/', {
        id_leiloeira: this.components.get_id_leiloeira(),
      }),
    read: (body) => lotesDaResposta(body),
  });
  readonly lotes = this.estado.rows;
  /** The list could not be asked for: told, with a way to ask again. */
  protected readonly falhou = this.estado.failed;
  protected readonly vazio = this.estado.empty;
  protected readonly cards = computed(() =>
    (this.lotes() ?? []).map((lote) => caixaDoLote(lote, 'COTAS_LOTE')),
  );

  constructor() {
    void this.estado.load();
  }

  protected tentarNovamente(): void {
    this.estado.retry();
  }

  protected async openDetalhesLote(id_lote: Identificador | undefined): Promise<void> {
    await this.umToque(() => this.abrirTela.tela('detalhes-venda-direta', id_lote));
  }

  protected dismiss(): void {
    void this.screen.close();
  }
}
