import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ContaMembro } from '../../member/conta-membro.service';
import { AbrirTela } from '../../services/abrir-tela.service';
import { ComponentsProvider, ProfileItem } from '../../services/components-provider.service';
import { injectScreen } from '../../services/navigation.service';
import { DESENVOLVEDOR } from '../../services/house-profile';
import { LogoCasaComponent } from '../../shared/logo-casa/logo-casa.component';
import { textoDoCabecalho } from '../../shared/telas';
import { TituloTelaComponent } from '../../shared/titulo-tela/titulo-tela.component';
import { CabecalhoTelaComponent } from '../../shared/cabecalho-tela/cabecalho-tela.component';

/** The house's history, the app's version and the developer's credit. */
@Component({
  selector: 'app-sobre',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CabecalhoTelaComponent, IonButton, IonContent, TituloTelaComponent, LogoCasaComponent],
  templateUrl: './sobre.page.html',
  styleUrl: './sobre.page.scss',
})
export class SobrePage {
  readonly components = inject(ComponentsProvider);
  protected readonly screen = injectScreen('sobre');
  protected readonly titulo = textoDoCabecalho(this.screen.linha.cabecalho!);

  protected readonly leiloeira = this.components.get_dados(ProfileItem.nome);
  protected readonly versao = this.components.get_dados(ProfileItem.versao);
  protected readonly desenvolvedor = DESENVOLVEDOR;
  private readonly conta = inject(ContaMembro);
  private readonly abrirTela = inject(AbrirTela);

  /** The house's rules, on their own screen. */
  protected abrirRegulamento(): void {
    void this.abrirTela.tela('regulamento');
  }

  protected politica(): void {
    this.conta.politica();
  }
}
