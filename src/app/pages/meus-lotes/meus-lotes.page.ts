import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { debugLog } from '../../platform/debug-log';
import { focus } from '../../platform/focus';
import { AbrirTela } from '../../services/abrir-tela.service';
import { MeusLotes } from '../../services/meus-lotes.service';
import { injectScreen } from '../../services/navigation.service';
import { FUSO_CASA, injectAgora } from '../../services/relogio-casa';
import { CabecalhoTelaComponent } from '../../shared/cabecalho-tela/cabecalho-tela.component';
import { proximaMudanca, periodoLeilao } from '../../shared/datas-leilao';
import { EstadoVazioComponent } from '../../shared/estado-vazio/estado-vazio.component';
import { ImagemRemotaDirective } from '../../shared/imagem-remota.directive';
import { texto } from '../../shared/lote-record';
import { LoteCurtido, gruposMeusLotes } from '../../shared/meus-lotes';
import { SituacaoLeilaoComponent } from '../../shared/situacao-leilao/situacao-leilao.component';
import { TituloTelaComponent } from '../../shared/titulo-tela/titulo-tela.component';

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
    SituacaoLeilaoComponent,
  ],
  templateUrl: './meus-lotes.page.html',
  styleUrl: './meus-lotes.page.scss',
})
export class MeusLotesPage {
  protected readonly screen = injectScreen('meus-lotes');
  private readonly meusLotes = inject(MeusLotes);
  private readonly abrirTela = inject(AbrirTela);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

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
      lotes: g.lotes.map((l) => {
        const numero = texto(l.NUMERO_LOTE);
        // Without a name or a number the lot still reads as something, on sight and aloud.
        const nome = texto(l.NOME_LOTE) || (numero ? '' : 'Lote');
        return {
          curtido: l,
          numero,
          nome,
          rotulo: `Remover da lista: ${nome || `lote ${numero}`}`,
          foto: typeof l.FOTO_LOTE === 'string' && l.FOTO_LOTE !== '' ? l.FOTO_LOTE : undefined,
        };
      }),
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
    const antes = this.botoesRemover();
    const lugar = antes.findIndex((b) => b.contains(document.activeElement));
    // Off the screen at once; the store follows.
    this.lotes.update((l) => l?.filter((x) => String(x.ID_LOTE) !== String(lote.ID_LOTE)));
    this.meusLotes.remover(lote.ID_LOTE).catch((erro: unknown) => debugLog(erro));
    // The button pressed goes with its lot: the focus moves to the one that took its place (or
    // the one before), or to the empty list's text, not to the page body.
    afterNextRender(
      {
        write: () => {
          const ativo = document.activeElement;
          if (ativo && ativo !== document.body && ativo.isConnected) return;
          const resto = this.botoesRemover();
          const vazio = this.host.nativeElement.querySelector<HTMLElement>('app-estado-vazio p');
          const alvo = resto[Math.min(Math.max(lugar, 0), resto.length - 1)] ?? vazio;
          if (!alvo) return;
          if (alvo === vazio) alvo.tabIndex = -1;
          focus(alvo);
        },
      },
      { injector: this.injector },
    );
  }

  private botoesRemover(): HTMLElement[] {
    return [...this.host.nativeElement.querySelectorAll<HTMLElement>('ion-button.remover')];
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
