import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { debugLog } from '../../platform/debug-log';
import { AbrirTela } from '../../services/abrir-tela.service';
import { MeusLotes } from '../../services/meus-lotes.service';
import { injectScreen } from '../../services/navigation.service';
import { FUSO_CASA, injectAgora } from '../../services/relogio-casa';
import { CabecalhoTelaComponent } from '../../shared/cabecalho-tela/cabecalho-tela.component';
import { proximaMudanca, periodoLeilao, SituacaoLeilao } from '../../shared/datas-leilao';
import { EstadoVazioComponent } from '../../shared/estado-vazio/estado-vazio.component';
import { ImagemRemotaDirective } from '../../shared/imagem-remota.directive';
import { LoteCurtido, gruposMeusLotes } from '../../shared/meus-lotes';
import { TituloTelaComponent } from '../../shared/titulo-tela/titulo-tela.component';

const SITUACOES: Readonly<Record<SituacaoLeilao, { classe: string; icone: string }>> = {
  'Em andamento': { classe: 'andamento', icone: 'fa-circle' },
  Encerrado: { classe: 'encerrado', icone: 'fa-check' },
  Hoje: { classe: 'hoje', icone: 'fa-clock-o' },
  Amanhã: { classe: 'amanha', icone: 'fa-calendar' },
};

const texto = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The lots the member liked on this device, by auction, running and upcoming ones first. */
@Component({
  selector: 'app-meus-lotes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CabecalhoTelaComponent,
    TituloTelaComponent,
    IonContent,
    IonButton,
    EstadoVazioComponent,
    ImagemRemotaDirective,
  ],
  templateUrl: './meus-lotes.page.html',
  styleUrl: './meus-lotes.page.scss',
})
export class MeusLotesPage {
  protected readonly screen = injectScreen('meus-lotes');
  private readonly meusLotes = inject(MeusLotes);
  private readonly abrirTela = inject(AbrirTela);

  /** Undefined until the store has been read. */
  protected readonly lotes = signal<LoteCurtido[] | undefined>(undefined);
  private readonly periodos = computed(() =>
    (this.lotes() ?? []).map((l) =>
      periodoLeilao(l.DATA_INICIO_LEILAO, l.DATA_TERMINO_LEILAO, FUSO_CASA),
    ),
  );
  private readonly agora = injectAgora((agora) =>
    proximaMudanca(this.periodos(), agora, FUSO_CASA),
  );
  protected readonly grupos = computed(() => {
    const lotes = this.lotes();
    if (!lotes) return undefined;
    return gruposMeusLotes(lotes, this.agora(), FUSO_CASA).map((g) => ({
      ...g,
      nome: g.nome || 'Leilão',
      etiqueta: g.situacao && { texto: g.situacao, ...SITUACOES[g.situacao] },
      lotes: g.lotes.map((l) => ({
        curtido: l,
        numero: texto(l.NUMERO_LOTE),
        nome: texto(l.NOME_LOTE),
        foto: typeof l.FOTO_LOTE === 'string' && l.FOTO_LOTE !== '' ? l.FOTO_LOTE : undefined,
      })),
    }));
  });

  constructor() {
    // Read again whenever the list changes: a like on a screen above, a removal here.
    effect(() => {
      this.meusLotes.versao();
      this.ler();
    });
  }

  /** The lot's profile, through the same opener as the lot list. */
  protected abrir(lote: LoteCurtido): void {
    if (lote.venda_direta) void this.abrirTela.tela('detalhes-venda-direta', lote.ID_LOTE);
    else void this.abrirTela.tela('detalhes-lote', lote.ID_LOTE);
  }

  protected remover(lote: LoteCurtido): void {
    // Off the screen at once; the store follows.
    this.lotes.update((l) => l?.filter((x) => String(x.ID_LOTE) !== String(lote.ID_LOTE)));
    this.meusLotes.remover(lote.ID_LOTE).catch((erro: unknown) => debugLog(erro));
  }

  private ler(): void {
    this.meusLotes.listar().then(
      (lotes) => this.lotes.set(lotes),
      (erro: unknown) => {
        debugLog(erro);
        this.lotes.set([]);
      },
    );
  }
}
