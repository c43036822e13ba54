import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { debugLog } from '../../platform/debug-log';
import { ExternalBrowser } from '../../platform/external-browser';
import { ComponentsProvider, ProfileItem } from '../../services/components-provider.service';
import { injectScreen } from '../../services/navigation.service';
import { CONTATOS_SUPORTE } from '../../services/house-profile';
import { LogoCasaComponent } from '../../shared/logo-casa/logo-casa.component';
import { TituloTelaComponent } from '../../shared/titulo-tela/titulo-tela.component';
import { CabecalhoTelaComponent } from '../../shared/cabecalho-tela/cabecalho-tela.component';
import { UmToqueDirective } from '../../shared/um-toque.directive';

/** The house's support contacts: hours, WhatsApp, e-mail, a call, the address and the site. */
@Component({
  selector: 'app-suporte',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CabecalhoTelaComponent,
    UmToqueDirective,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonButton,
    TituloTelaComponent,
    LogoCasaComponent,
  ],
  templateUrl: './suporte.page.html',
  styleUrl: './suporte.page.scss',
})
export class SuportePage {
  readonly components = inject(ComponentsProvider);
  protected readonly screen = injectScreen('suporte');
  private readonly browser = inject(ExternalBrowser);

  protected readonly mailto = this.components.get_dados(ProfileItem.mailto);
  protected readonly apiwhats = this.components.get_dados(ProfileItem.apiwhats);
  protected readonly site = this.components.get_dados(ProfileItem.site) ?? '';
  protected readonly email = this.components.get_dados(ProfileItem.email);
  // The text of the link whose target is `apiwhats`, so both come from the same profile.
  protected readonly whatsapp = this.components.get_dados(ProfileItem.whatsapp);
  protected readonly leiloeira = this.components.get_dados(ProfileItem.nome);
  protected readonly suporte = CONTATOS_SUPORTE;

  protected chamar(): void {
    this.components.callNumber();
  }

  protected openLink(): void {
    const url = 'https://' + (this.components.get_dados(ProfileItem.site) ?? '');
    this.browser.open(url).catch((erro: unknown) => debugLog('Erro', erro));
  }
}
