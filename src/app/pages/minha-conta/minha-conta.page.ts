import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ContaMembro, MembroNoAparelho } from '../../member/conta-membro.service';
import { injectMemberFlow } from '../../member/member-flow';
import { debugLog } from '../../platform/debug-log';
import { focus } from '../../platform/focus';
import { AbrirTela } from '../../services/abrir-tela.service';
import { injectScreen } from '../../services/navigation.service';
import { CabecalhoTelaComponent } from '../../shared/cabecalho-tela/cabecalho-tela.component';
import { TituloTelaComponent } from '../../shared/titulo-tela/titulo-tela.component';

/** Overlays over the screen while they show; one leaving may hand the focus back to nothing. */
const CAMADAS = ['ion-alert', 'ion-modal', 'ion-loading', 'ion-action-sheet', 'ion-popover'];
const FECHOU = ['ionAlertDidDismiss', 'ionModalDidDismiss', 'ionLoadingDidDismiss'];

/**
 * What this device holds of the member, with the ways out: leave this device, delete the
 * account; without a member, the way in through the one member flow.
 */
@Component({
  selector: 'app-minha-conta',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CabecalhoTelaComponent, TituloTelaComponent, IonContent, IonButton],
  templateUrl: './minha-conta.page.html',
  styleUrl: './minha-conta.page.scss',
})
export class MinhaContaPage {
  private readonly conta = inject(ContaMembro);
  private readonly abrirTela = inject(AbrirTela);
  protected readonly screen = injectScreen('minha-conta');
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly doc = inject(DOCUMENT);
  /** The screen changed in place: its new heading takes the focus once nothing is over it. */
  private tituloPendente = false;

  /** Undefined until the store has been read; null for no member. */
  protected readonly membro = signal<MembroNoAparelho | null | undefined>(undefined);

  protected readonly fluxo = injectMemberFlow({
    setTotalCurtidas: () => undefined,
    curtiuAposLogin: false,
    membroEntrou: () => this.ler(true),
  });

  constructor() {
    this.ler();
    // The buttons that opened the dialogs go with the old state: without this the focus would
    // fall to the page body once the dialog or the message over the screen closes.
    const aoFechar = () => queueMicrotask(() => this.focarTitulo());
    FECHOU.forEach((tipo) => this.doc.addEventListener(tipo, aoFechar));
    inject(DestroyRef).onDestroy(() =>
      FECHOU.forEach((tipo) => this.doc.removeEventListener(tipo, aoFechar)),
    );
  }

  protected entrar(): void {
    this.fluxo.entrar();
  }

  protected cadastrar(): void {
    this.fluxo.cadastro(undefined, 'conta');
  }

  protected meusLotes(): void {
    void this.abrirTela.tela('meus-lotes');
  }

  protected sair(): void {
    this.conta.sair(() => this.mostrar(null));
  }

  protected excluir(): void {
    this.conta.excluir(() => this.mostrar(null));
  }

  protected politica(): void {
    this.conta.politica();
  }

  /** `mudou`: after a login here, so the focus moves to what the screen shows now. */
  private ler(mudou = false): void {
    this.conta.membro().then(
      (membro) => (mudou ? this.mostrar(membro) : this.membro.set(membro)),
      (erro: unknown) => {
        debugLog(erro);
        this.membro.set(null);
      },
    );
  }

  private mostrar(membro: MembroNoAparelho | null): void {
    this.membro.set(membro);
    this.tituloPendente = true;
    afterNextRender({ write: () => this.focarTitulo() }, { injector: this.injector });
  }

  /** The heading of the state shown, unless an overlay is still up or the focus went elsewhere. */
  private focarTitulo(): void {
    if (!this.tituloPendente) return;
    const camadas = this.doc.querySelectorAll(CAMADAS.join(', '));
    if ([...camadas].some((c) => !c.classList.contains('overlay-hidden'))) return;
    this.tituloPendente = false;
    const ativo = this.doc.activeElement;
    const livre = !ativo || ativo === this.doc.body || !ativo.isConnected;
    const titulo = this.host.nativeElement.querySelector<HTMLElement>('ion-content h2');
    if (!livre || !titulo) return;
    titulo.tabIndex = -1;
    focus(titulo);
  }
}
