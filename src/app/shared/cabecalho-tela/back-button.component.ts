import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { ScreenRef } from '../screen-ref';

/**
 * Back button of a pushed screen's navigation bar: the arrow alone, on every platform. The
 * arrow is the icon set's "chevron-back" drawn in place: the icon component and its library
 * would ride with start-up, which draws no back button.
 */
@Component({
  selector: 'app-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonButton],
  template: `
    <ion-buttons>
      <ion-button class="back-button" aria-label="Voltar" (click)="voltar()">
        <svg
          slot="icon-only"
          class="seta"
          data-icone="chevron-back"
          viewBox="0 0 512 512"
          aria-hidden="true"
          focusable="false"
        >
          <path
            d="M328 112 184 256l144 144"
            fill="none"
            stroke="currentColor"
            stroke-linecap="round"
            stroke-linejoin="round"
            stroke-width="48"
          />
        </svg>
      </ion-button>
    </ion-buttons>
  `,
  styles: `
    // The size Ionic gives an icon alone in a toolbar button.
    .seta {
      width: 1em;
      height: 1em;
      font-size: clamp(15.104px, 1.6em, 43.008px);
      pointer-events: none;
    }
  `,
})
export class BackButtonComponent {
  // A pushed screen's reference pops the main stack.
  private readonly screen = inject(ScreenRef);

  protected voltar(): void {
    void this.screen.close();
  }
}
