import { ChangeDetectionStrategy, Component, Signal, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AcoesLoteComponent } from '../shared/perfil-lote/acoes-lote.component';
import { PerfilLoteView, VariantePerfil } from '../shared/perfil-lote/perfil-lote.view';
import { Campo, LoteRecord } from '../shared/records';
import { TelaPerfilLote } from './tela-perfil-lote';

/** A lot-profile screen that shows one lot at a time, with its likes. */
export interface TelaUmLote extends TelaPerfilLote {
  readonly dados: Signal<LoteRecord>;
  readonly total_curtidas: Signal<Campo>;
  dismiss(): void;
}

/**
 * The content of the two screens that show one lot: its profile, and the floating like,
 * message and close buttons over it. What the screen puts inside (the arrows) lies over it too.
 */
@Component({
  selector: 'app-conteudo-perfil-lote',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, PerfilLoteView, AcoesLoteComponent],
  template: `
    <ion-content>
      <ng-content />

      <app-perfil-lote
        [variant]="variant()"
        [dados]="tela().dados()"
        [total_curtidas]="tela().total_curtidas()"
        [apiwhats]="tela().apiwhats"
        [(midia)]="tela().midia"
        (viewer)="tela().viewer($event.address, $event.title)"
        (chamar)="tela().chamar()"
      ></app-perfil-lote>

      <app-acoes-lote
        slot="fixed"
        class="acoes"
        (curtir)="tela().curtir(tela().dados().ID_LOTE, 'curtir')"
        (comentar)="tela().comentar(tela().dados().ID_LOTE, 'comentar')"
        (fechar)="tela().dismiss()"
      />
    </ion-content>
  `,
  styles: `
    @use 'telas' as *;

    // The screen lays out the ion-content itself, below its header.
    :host {
      display: contents;
    }

    @include acoes-flutuantes;
  `,
})
export class ConteudoPerfilLoteComponent {
  readonly tela = input.required<TelaUmLote>();
  readonly variant = input.required<VariantePerfil>();
}
