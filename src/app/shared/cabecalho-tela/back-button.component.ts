import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { ScreenRef } from '../screen-ref';

/** Back button of a pushed screen's navigation bar: the arrow alone, on every platform. */
@Component({
  selector: 'app-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonButton, IonIcon],
  template: `
    <ion-buttons>
      <ion-button class="back-button" aria-label="Voltar" (click)="voltar()">
        <ion-icon slot="icon-only" name="chevron-back" aria-hidden="true"></ion-icon>
      </ion-button>
    </ion-buttons>
  `,
})
export class BackButtonComponent {
  // A pushed screen's reference pops the main stack.
  private readonly screen = inject(ScreenRef);

  constructor() {
    addIcons({ chevronBack });
  }

  protected voltar(): void {
    void this.screen.close();
  }
}
