import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { DocumentViewer } from '../../platform/document-viewer';
import { ServiceProvider } from '../../services/service-provider';

/** The auction rules: a PDF on the backend's server, shown by the document viewer. */
@Component({
  selector: 'app-regulamento',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  templateUrl: './regulamento.page.html',
  styleUrl: './regulamento.page.scss',
})
export class RegulamentoPage {
  readonly service = inject(ServiceProvider);
  private readonly viewer = inject(DocumentViewer);
  private readonly menu = inject(MenuController);

  protected readonly documento =
    this.service.caminho + 'regulamentos/regulamento_sorvel_leiloes.pdf';

  constructor() {
    this.openRegulamento();
  }

  /** Opens the rules over the app; any outcome is the viewer's. */
  openRegulamento(): void {
    void this.viewer.viewDocument(this.documento, 'application/pdf', { title: 'Regulamento' });
  }

  protected abrirMenu(): void {
    void this.menu.toggle('principal');
  }
}
