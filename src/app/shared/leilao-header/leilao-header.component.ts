import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
  output,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ImagemRemotaDirective } from '../imagem-remota.directive';
import { BotaoCompartilharComponent } from '../botao-compartilhar.component';
import { TextoLimitadoComponent } from '../texto-limitado/texto-limitado.component';

/**
 * The bar over an auction's screens: its banner as a round avatar, its name, and a close button
 * (with a share control beside it where the screen can be shared).
 */
@Component({
  selector: 'app-leilao-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    ImagemRemotaDirective,
    TextoLimitadoComponent,
    BotaoCompartilharComponent,
  ],
  templateUrl: './leilao-header.component.html',
  styleUrl: './leilao-header.component.scss',
})
export class LeilaoHeaderComponent {
  readonly nome = input<string>('');
  /** Without a banner the avatar stays an empty circle. */
  readonly banner = input<string | undefined>();
  /** Off when there is no auction at all: then not even the empty circle shows. */
  readonly avatar = input(true);
  /** Avatar and name centred in the bar rather than at its start. */
  readonly centrado = input(false, { transform: booleanAttribute });
  /** The screen has an address to share: the share control stands beside close. */
  readonly compartilhavel = input(false, { transform: booleanAttribute });
  /** The auction's dates can go to the phone's calendar: that control stands beside share. */
  readonly agendavel = input(false, { transform: booleanAttribute });

  /** Buttons at the bar's end: close, and share and the calendar where the screen has them. */
  protected readonly botoes = computed(
    () => 1 + Number(this.compartilhavel()) + Number(this.agendavel()),
  );

  readonly fechar = output<void>();
  readonly compartilhar = output<void>();
  readonly agendar = output<void>();
}
