import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { debugLog } from '../../platform/debug-log';
import { ImagemRemota } from '../../platform/imagem-remota';
import { ComponentsProvider } from '../../services/components-provider';
import { AbrirTela } from '../../services/abrir-tela';
import { StartupAuctions } from '../../services/startup-auctions';
import { injectEstadoLista } from '../../services/estado-lista';
import { EstadoVazio } from '../../shared/estado-vazio/estado-vazio';
import { FalhaCarga } from '../../shared/falha-carga/falha-carga';
import { linhas, texto, textoSeHouver } from '../../shared/lote-record';
import { Campo, Identificador, LeilaoRecord } from '../../shared/records';
import { CabecalhoTela } from '../../shared/cabecalho-tela/cabecalho-tela';

/** The house's auctions as cards; a tap opens the auction's lots. */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CabecalhoTela, IonContent, EstadoVazio, FalhaCarga, ImagemRemota],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  readonly components = inject(ComponentsProvider);
  private readonly abrirTela = inject(AbrirTela);
  private readonly startup = inject(StartupAuctions);

  readonly size = signal<Campo>(undefined);
  private readonly estado = injectEstadoLista<LeilaoRecord>({
    texto: 'Carregando Leilões!',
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

  ionViewWillEnter(): void {
    void this.getLeiloes();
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
    await this.abrirTela.leilao(id_leilao, leilao, 'Carregando lotes...', true);
  }
}
