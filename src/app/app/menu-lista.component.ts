import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { MenuEntry } from './menu-entries';

// The side menu's list and footer, in a file of their own: the menu starts closed, so their
// code loads after the first screen.

/** The menu's entries; a tap hands the entry to `aoTocar`. */
@Component({
  selector: 'app-menu-lista',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel],
  template: `
    <ion-list lines="full" class="menu-list">
      @for (p of entradas(); track p.component) {
        <ion-item button [detail]="false" (click)="aoTocar()(p)" class="menu-item">
          <ion-label class="ion-text-wrap">
            <i [class]="p.icon" aria-hidden="true"></i> {{ p.title }}
          </ion-label>
          <i class="fa fa-angle-right menu-arrow" slot="end" aria-hidden="true"></i>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .menu-list {
      padding-top: 0;
    }
    .menu-item {
      --color: var(--ion-color-default);
      --min-height: 54px;
      font-size: 1.0625rem;
      font-weight: 500;

      i.fa:not(.menu-arrow) {
        width: 1.4em;
        margin-right: 4px;
        text-align: center;
        color: var(--ion-color-secondary-shade);
      }
    }
    .menu-arrow {
      color: var(--ion-color-medium);
      font-size: 1.25rem;
    }
    /* On its side the phone has room for the five entries only a little closer together. */
    @media (max-height: 500px) {
      .menu-item {
        --min-height: 48px;
      }
    }
  `,
})
export class MenuListaComponent {
  readonly entradas = input.required<readonly MenuEntry[]>();
  readonly aoTocar = input.required<(entrada: MenuEntry) => void>();
}

/** The menu's footer: the version and the house's rights line. */
@Component({
  selector: 'app-menu-rodape',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel],
  template: `
    <ion-item lines="none" class="ion-text-center">
      <ion-label class="ion-text-wrap">
        <p class="versao">Versão {{ versao() }}</p>
        <p class="direitos">{{ leiloeira() }} &copy; {{ ano() }}</p>
      </ion-label>
    </ion-item>
  `,
  styles: `
    p {
      margin: 2px 0;
    }
    .versao {
      font-size: 0.8125rem;
      font-weight: 500;
      color: var(--ion-color-default);
    }
    .direitos {
      font-size: 0.75rem;
      color: var(--ion-color-gray-dark);
    }
  `,
})
export class MenuRodapeComponent {
  readonly versao = input('');
  readonly leiloeira = input('');
  readonly ano = input.required<number>();
}
