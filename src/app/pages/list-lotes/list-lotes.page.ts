import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { Navigation, injectScreen } from '../../app/navigation';
import { debugLog } from '../../platform/debug-log';
import { ComponentsProvider } from '../../services/components-provider';
import { ServiceProvider } from '../../services/service-provider';
import { EstadoVazio } from '../../shared/estado-vazio/estado-vazio';
import { ImagemRemota } from '../../platform/imagem-remota';
import { LeilaoHeader } from '../../shared/leilao-header/leilao-header';
import { isEmpty, isVendidoNaLista, linhas, primeiroLote, texto } from '../../shared/lote-record';
import { injectPostWithLoading } from '../../shared/post-with-loading';
import { Identificador, LeilaoRecord, LoteRecord } from '../../shared/records';
import { trustFrameUrl } from '../../shared/trust-frame-url';
import { igualA } from '../../shared/valores';

/** One auction's lots, with the live transmission while it is on the air. */
@Component({
  selector: 'app-list-lotes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LeilaoHeader, IonButton, IonContent, IonFooter, EstadoVazio, ImagemRemota],
  templateUrl: './list-lotes.page.html',
  styleUrl: './list-lotes.page.scss',
})
export class ListLotesPage {
  readonly components = inject(ComponentsProvider);
  readonly service = inject(ServiceProvider);
  private readonly navigation = inject(Navigation);
  private readonly screen = injectScreen();
  private readonly sanitizer = inject(DomSanitizer);
  private readonly postWithLoading = injectPostWithLoading();

  readonly lotes = linhas<LoteRecord>(this.screen.params.get('data'));
  readonly leilao = this.screen.params.get<LeilaoRecord>('leilao');
  readonly transmissao = this.screen.params.get<unknown>('situacao');
  readonly embed = this.screen.params.get<unknown>('embed');
  readonly apiwhats = this.components.get_dados(9);
  readonly leiloeira = this.components.get_dados(0);
  readonly versao = this.components.get_dados(6);

  readonly nome_leilao = texto(this.leilao?.NOME_LEILAO);
  readonly banner_leilao = isEmpty(this.leilao?.BANNER_LEILAO)
    ? undefined
    : texto(this.leilao?.BANNER_LEILAO);
  readonly aoVivo = igualA(this.transmissao, 1);
  readonly frame = this.aoVivo ? trustFrameUrl(this.sanitizer, this.embed) : undefined;
  readonly boxes = this.lotes.map((lote) => ({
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

  constructor() {
    debugLog(this.leilao);
  }

  openDetalhesLote(id_lote: Identificador | undefined): void {
    this.postWithLoading<LoteRecord[]>(
      'Carregando perfil do lote!',
      { id_lote },
      'detalhes_lote/',
      (reply) => {
        if (reply.status === 'success' && primeiroLote(reply)) {
          void this.navigation.present('detalhes-lote', { dados: reply });
          debugLog(reply);
        }
      },
    );
  }

  dismiss(): void {
    void this.screen.close();
  }

  chamar(): void {
    this.components.callNumber();
  }
}
