// The bench's floor for the first card in an Angular app: a bare Ionic Angular page, as its
// starter sets it up, that fetches the auctions and draws a card for each. Built by the bench.
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  IonApp,
  IonCard,
  IonCardHeader,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';

interface Leilao {
  NOME_LEILAO: string;
  BANNER_LEILAO?: string;
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent, IonCard, IonCardHeader],
  template: `
    <ion-app>
      <ion-header>
        <ion-toolbar><ion-title>Leilões</ion-title></ion-toolbar>
      </ion-header>
      <ion-content>
        <div data-screen="home">
          @for (leilao of leiloes(); track $index) {
            <ion-card class="leilao">
              <ion-card-header>{{ leilao.NOME_LEILAO }}</ion-card-header>
              @if (leilao.BANNER_LEILAO) {
                <img [src]="leilao.BANNER_LEILAO" alt="" />
              }
            </ion-card>
          }
        </div>
      </ion-content>
    </ion-app>
  `,
  styles: '.leilao img { width: 100%; aspect-ratio: 16 / 9; display: block }',
})
class BarePage {
  readonly leiloes = signal<Leilao[]>([]);

  constructor() {
    void fetch('/veltrano_leiloes/api_app/listar_leiloes/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id_leiloeira: 3 }),
    })
      .then((reply) => reply.json())
      .then(({ data }: { data: Leilao[] }) => this.leiloes.set(data));
  }
}

bootstrapApplication(BarePage, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' })],
}).catch((err: unknown) => console.error(err));
