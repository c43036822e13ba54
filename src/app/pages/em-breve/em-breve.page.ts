import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { injectScreen } from '../../services/navigation';
import { BackButton } from '../../shared/back-button';
import { SCREEN_TITLES } from '../../shared/screens';

/** Interim page of a screen that is not built yet: its title and a way back. */
@Component({
  selector: 'app-em-breve',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonButton, BackButton],
  templateUrl: './em-breve.page.html',
  styleUrl: './em-breve.page.scss',
})
export class EmBrevePage {
  private readonly screen = injectScreen();
  protected readonly titulo = this.screen.name ? SCREEN_TITLES[this.screen.name] : '';
  // Not named `modal`: Ionic writes the modal element onto that property.
  protected readonly emModal = this.screen.modal === true;

  protected dismiss(): void {
    void this.screen.close();
  }
}
