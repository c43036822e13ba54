import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  inject,
  input,
  output,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { BackButtonComponent } from './back-button.component';
import { BotaoCompartilharComponent } from '../botao-compartilhar.component';

/**
 * The navy bar over the menu's screens: the menu button or the back arrow at its start, the
 * title the screen projects, and share and close at its end where the screen has them.
 */
@Component({
  selector: 'app-cabecalho-tela',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    BackButtonComponent,
    BotaoCompartilharComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="default">
        @switch (inicio()) {
          @case ('menu') {
            <ion-buttons slot="start">
              <ion-button aria-label="Menu" (click)="abrirMenu()">
                <i class="fa fa-bars menu" aria-hidden="true"></i>
              </ion-button>
            </ion-buttons>
          }
          @case ('voltar') {
            <app-back-button slot="start" />
          }
        }
        <ion-title><ng-content /></ion-title>
        @if (compartilhavel() || fechavel()) {
          <ion-buttons slot="end">
            @if (compartilhavel()) {
              <app-botao-compartilhar (compartilhar)="compartilhar.emit()" />
            }
            @if (fechavel()) {
              <ion-button aria-label="Fechar" (click)="fechar.emit()">
                <i class="fa fa-times fechar" aria-hidden="true"></i>
              </ion-button>
            }
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    // The page lays out the ion-header itself, as if it were its own child.
    :host {
      display: contents;
    }

    // Grows with the text up to what the button holds.
    .menu,
    .fechar {
      font-size: min(1.375rem, 40px);
      color: var(--ion-color-light);
    }
  `,
})
export class CabecalhoTelaComponent {
  /** What stands at the bar's start: the side menu's button, the back arrow, or nothing. */
  readonly inicio = input<'menu' | 'voltar' | 'nada'>('nada');
  readonly compartilhavel = input(false, { transform: booleanAttribute });
  readonly fechavel = input(false, { transform: booleanAttribute });

  readonly compartilhar = output<void>();
  readonly fechar = output<void>();

  private readonly menu = inject(MenuController);

  protected abrirMenu(): void {
    void this.menu.toggle('principal');
  }
}
