import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ContaMembro, MembroNoAparelho } from '../../member/conta-membro.service';
import { injectMemberFlow } from '../../member/member-flow';
import { debugLog } from '../../platform/debug-log';
import { AbrirTela } from '../../services/abrir-tela.service';
import { injectScreen } from '../../services/navigation.service';
import { CabecalhoTelaComponent } from '../../shared/cabecalho-tela/cabecalho-tela.component';
import { TituloTelaComponent } from '../../shared/titulo-tela/titulo-tela.component';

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

  /** Undefined until the store has been read; null for no member. */
  protected readonly membro = signal<MembroNoAparelho | null | undefined>(undefined);

  protected readonly fluxo = injectMemberFlow({
    setTotalCurtidas: () => undefined,
    curtiuAposLogin: false,
    membroEntrou: () => this.ler(),
  });

  constructor() {
    this.ler();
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
    this.conta.sair(() => this.membro.set(null));
  }

  protected excluir(): void {
    this.conta.excluir(() => this.membro.set(null));
  }

  protected politica(): void {
    this.conta.politica();
  }

  private ler(): void {
    this.conta.membro().then(
      (membro) => this.membro.set(membro),
      (erro: unknown) => {
        debugLog(erro);
        this.membro.set(null);
      },
    );
  }
}
