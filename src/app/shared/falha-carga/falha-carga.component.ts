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
  templateUrl: './falha-carga.component.html',
  styleUrl: './falha-carga.component.scss',
})
export class FalhaCargaComponent {
  readonly tentarNovamente = output<void>();
}
