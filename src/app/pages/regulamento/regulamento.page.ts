import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { DocumentViewer } from '../../platform/document-viewer';
import { injectScreen } from '../../services/navigation.service';
import { ServiceProvider } from '../../services/service-provider.service';
import { CabecalhoTelaComponent } from '../../shared/cabecalho-tela/cabecalho-tela.component';

/** The auction rules: a PDF on the backend's server, shown by the document viewer. */
@Component({
  selector: 'app-regulamento',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CabecalhoTelaComponent, IonButton, IonContent],
  templateUrl: './regulamento.page.html',
  styleUrl: './regulamento.page.scss',
})
export class RegulamentoPage {
  readonly service = inject(ServiceProvider);
  protected readonly screen = injectScreen('regulamento');
  private readonly viewer = inject(DocumentViewer);
  /** Opened over a lot list it is a modal: its bar then takes the way back, not the menu. */
  protected readonly inicio = this.screen.modal ? 'voltar' : 'menu';

  protected readonly documento =
    this.service.caminho + 'regulamentos/regulamento_sorvel_leiloes.pdf';

  constructor() {
    this.openRegulamento();
  }

  /** Opens the rules over the app; any outcome is the viewer's. */
  openRegulamento(): void {
    void this.viewer.viewDocument(this.documento, 'application/pdf', { title: 'Regulamento' });
  }
}
