import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { debugLog } from '../../platform/debug-log';
import { ComponentsProvider, ProfileItem } from '../../services/components-provider';
import { AbrirTela } from '../../services/abrir-tela';
import { Compartilhar } from '../../services/compartilhar';
import { injectScreen } from '../../services/navigation';
import { ServiceProvider } from '../../services/service-provider';
import { FiltroLotes, SEM_FILTRO, filtrarLotes, indexarLotes } from '../../shared/busca-lotes';
import { EstadoVazio } from '../../shared/estado-vazio/estado-vazio';
import { ImagemRemota } from '../../platform/imagem-remota';
import { LeilaoHeader } from '../../shared/leilao-header/leilao-header';
import { isEmpty, isVendidoNaLista, linhas, texto } from '../../shared/lote-record';
import { Identificador, LoteRecord } from '../../shared/records';
import { partilhaLeilao } from '../../shared/partilha';
import { QuadroWeb } from '../../shared/quadro-web/quadro-web';
import { igualA } from '../../shared/valores';
import { BuscaLotesComponent } from './busca-lotes.component';

/** Lists longer than this get the search field and its chips. */
const LOTES_SEM_BUSCA = 12;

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
    ImagemRemota,
    QuadroWeb,
    BuscaLotesComponent,
  ],
  templateUrl: './list-lotes.page.html',
  styleUrl: './list-lotes.page.scss',
})
export class ListLotesPage {
  readonly components = inject(ComponentsProvider);
  readonly service = inject(ServiceProvider);
  private readonly abrirTela = inject(AbrirTela);
  private readonly partilha = inject(Compartilhar);
  private readonly screen = injectScreen<'list-lotes'>();

  protected readonly lotes = linhas<LoteRecord>(this.screen.params.get('data'));
  protected readonly leilao = this.screen.params.get('leilao');
  readonly transmissao = this.screen.params.get('situacao');
  readonly embed = this.screen.params.get('embed');
  protected readonly apiwhats = this.components.get_dados(ProfileItem.apiwhats);
  protected readonly leiloeira = this.components.get_dados(ProfileItem.nome);
  protected readonly versao = this.components.get_dados(ProfileItem.versao);

  protected readonly nome_leilao = texto(this.leilao?.NOME_LEILAO);
  protected readonly banner_leilao = isEmpty(this.leilao?.BANNER_LEILAO)
    ? undefined
    : texto(this.leilao?.BANNER_LEILAO);
  protected readonly aoVivo = igualA(this.transmissao, 1);
  protected readonly boxes = this.lotes.map((lote) => ({
    id: lote.ID_LOTE,
    vendido: isVendidoNaLista(lote),
    foto: texto(lote.FOTO_LOTE),
    numero: texto(lote.NUMERO_LOTE),
    grupo: texto(lote.GRUPO_LOTE),
    nome: texto(lote.NOME_LOTE),
    pai: texto(lote.PAI_LOTE),
    mae: texto(lote.MAE_LOTE),
    cotas: texto(lote.COTAS_VENDA_LOTE),
    nascimento: texto(lote.NASCIMENTO_LOTE),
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

  constructor() {
    debugLog(this.leilao);
  }

  protected async openDetalhesLote(id_lote: Identificador | undefined): Promise<void> {
    await this.abrirTela.lote(id_lote, 'detalhes-lote', 'Carregando perfil do lote!');
  }

  protected compartilhar(): void {
    void this.partilha.tela(this.screen, partilhaLeilao(this.leilao));
  }

  protected dismiss(): void {
    void this.screen.close();
  }

  protected chamar(): void {
    this.components.callNumber();
  }
}
