import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ComponentsProvider, ProfileItem } from '../../services/components-provider';
import { DESENVOLVEDOR } from '../../services/house-profile';
import { LogoCasa } from '../../shared/logo-casa/logo-casa';
import { TituloTela } from '../../shared/titulo-tela/titulo-tela';
import { CabecalhoTela } from '../../shared/cabecalho-tela/cabecalho-tela';

/** The house's history, the app's version and the developer's credit. */
@Component({
  selector: 'app-sobre',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CabecalhoTela, IonContent, TituloTela, LogoCasa],
  templateUrl: './sobre.page.html',
  styleUrl: './sobre.page.scss',
})
export class SobrePage {
  readonly components = inject(ComponentsProvider);

  protected readonly leiloeira = this.components.get_dados(ProfileItem.nome);
  protected readonly versao = this.components.get_dados(ProfileItem.versao);
  protected readonly desenvolvedor = DESENVOLVEDOR;
}
