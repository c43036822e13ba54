import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { AbrirTela } from '../../services/abrir-tela';
import { ComponentsProvider, ProfileItem } from '../../services/components-provider';
import { injectScreen } from '../../services/navigation';
import { ServiceProvider } from '../../services/service-provider';
import { injectEstadoLista } from '../../services/estado-lista';
import { CaixaLoteComponent, caixaDoLote } from '../../shared/caixa-lote/caixa-lote';
import { EstadoVazio } from '../../shared/estado-vazio/estado-vazio';
import { RodapeVersao } from '../../shared/rodape-versao/rodape-versao';
import { FalhaCarga } from '../../shared/falha-carga/falha-carga';
import { lotesDaResposta } from '../../shared/lote-record';
import { Identificador, LoteRecord } from '../../shared/records';
import { TituloTela } from '../../shared/titulo-tela/titulo-tela';
import { CabecalhoTela } from '../../shared/cabecalho-tela/cabecalho-tela';

/** The lots the house sells outside its auctions; a tap opens one lot's profile. */
@Component({
  selector: 'app-venda-direta',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CabecalhoTela,
    IonContent,
    IonFooter,
    TituloTela,
    EstadoVazio,
    RodapeVersao,
    FalhaCarga,
    CaixaLoteComponent,
  ],
  templateUrl: './venda-direta.page.html',
  styleUrl: './venda-direta.page.scss',
})
export class VendaDiretaPage {
  readonly components = inject(ComponentsProvider);
  readonly service = inject(ServiceProvider);
  private readonly abrirTela = inject(AbrirTela);
  private readonly screen = injectScreen<'venda-direta'>();

  protected readonly leiloeira = this.components.get_dados(ProfileItem.nome);
  protected readonly versao = this.components.get_dados(ProfileItem.versao);
  private readonly estado = injectEstadoLista<LoteRecord>({
    texto: 'Carregando lotes...',
    pedir: () =>
      this.service.request<LoteRecord[] | string>('listar_vendas_diretas/', {
        id_leiloeira: this.components.get_id_leiloeira(),
      }),
    ler: (body) => lotesDaResposta(body),
  });
  readonly lotes = this.estado.linhas;
  /** The list could not be asked for: told, with a way to ask again. */
  protected readonly falhou = this.estado.falha;
  protected readonly vazio = this.estado.vazio;
  protected readonly cards = computed(() =>
    (this.lotes() ?? []).map((lote) => caixaDoLote(lote, 'COTAS_LOTE')),
  );

  constructor() {
    void this.estado.carregar();
  }

  protected tentarNovamente(): void {
    this.estado.tentarNovamente();
  }

  protected async openDetalhesLote(id_lote: Identificador | undefined): Promise<void> {
    await this.abrirTela.tela('detalhes-venda-direta', id_lote);
  }

  protected dismiss(): void {
    void this.screen.close();
  }
}
