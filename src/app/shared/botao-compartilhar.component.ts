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
    @use 'telas' as *;

    :host {
      display: contents;
    }
    .compartilhar {
      @include botao-icone-barra;
    }
  `,
})
export class BotaoCompartilharComponent {
  readonly compartilhar = output<void>();
}
