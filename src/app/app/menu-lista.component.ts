import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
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
  imports: [IonList, IonItem, IonLabel, NgTemplateOutlet],
  template: `
    <ion-list lines="full" class="menu-list">
      @for (p of principais(); track p.component) {
        <ng-container *ngTemplateOutlet="entrada; context: { $implicit: p }" />
      }
    </ion-list>
    @if (doMembro().length) {
      <div role="group" aria-labelledby="menu-membro-titulo">
        <p class="grupo-titulo" id="menu-membro-titulo">Sua área</p>
        <ion-list lines="full" class="menu-list membro">
          @for (p of doMembro(); track p.component) {
            <ng-container *ngTemplateOutlet="entrada; context: { $implicit: p }" />
          }
        </ion-list>
      </div>
    }
    <ng-template #entrada let-p>
      <ion-item button [detail]="false" (click)="aoTocar()(p)" class="menu-item">
        <ion-label class="ion-text-wrap">
          <i [class]="p.icon" aria-hidden="true"></i> {{ p.title }}
        </ion-label>
        <i class="fa fa-angle-right menu-arrow" slot="end" aria-hidden="true"></i>
      </ion-item>
    </ng-template>
  `,
  styles: `
    .menu-list {
      padding-top: 0;
    }
    .menu-list.membro {
      padding-bottom: 0;
    }
    .grupo-titulo {
      margin: 0;
      padding: 14px 16px 6px;
      color: var(--ion-color-gray-dark);
      font-size: 0.8125rem;
      font-weight: 700;
      letter-spacing: 0.04em;
      text-transform: uppercase;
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
  protected readonly principais = computed(() =>
    this.entradas().filter((e) => e.grupo === 'principal'),
  );
  protected readonly doMembro = computed(() => this.entradas().filter((e) => e.grupo === 'membro'));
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
