import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** The header's share control, beside the close button: the icon alone, named for readers. */
@Component({
  selector: 'app-botao-compartilhar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    <ion-button class="compartilhar" aria-label="Compartilhar" (click)="compartilhar.emit()">
      <i class="fa fa-share-alt" aria-hidden="true"></i>
    </ion-button>
  `,
  styles: `
    :host {
      display: contents;
    }
    .compartilhar {
      --padding-start: 0;
      --padding-end: 0;
      width: 48px;
      min-width: 48px;
      height: 48px;
      margin: 0;
    }
    i {
      font-size: 1.25rem;
      color: var(--ion-color-light);
    }
  `,
})
export class BotaoCompartilharComponent {
  readonly compartilhar = output<void>();
}
