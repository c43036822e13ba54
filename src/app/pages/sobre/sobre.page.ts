import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ComponentsProvider, ProfileItem } from '../../services/components-provider';
import { DESENVOLVEDOR } from '../../services/house-profile';
import { BackButton } from '../../shared/back-button';
import { LogoCasa } from '../../shared/logo-casa/logo-casa';
import { TituloTela } from '../../shared/titulo-tela/titulo-tela';

/** The house's history, the app's version and the developer's credit. */
@Component({
  selector: 'app-sobre',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, BackButton, TituloTela, LogoCasa],
  templateUrl: './sobre.page.html',
  styleUrl: './sobre.page.scss',
})
export class SobrePage {
  readonly components = inject(ComponentsProvider);

  protected readonly leiloeira = this.components.get_dados(ProfileItem.nome);
  protected readonly versao = this.components.get_dados(ProfileItem.versao);
  protected readonly desenvolvedor = DESENVOLVEDOR;
}
