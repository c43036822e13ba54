import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/**
 * In place of a list that could not be asked for: a short message (the content, or a general
 * one) and a "Tentar novamente" button.
 */
@Component({
  selector: 'app-falha-carga',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  templateUrl: './falha-carga.html',
  styleUrl: './falha-carga.scss',
})
export class FalhaCarga {
  readonly tentarNovamente = output<void>();
}
