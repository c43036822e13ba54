import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The version and rights lines at the foot of a list. */
@Component({
  selector: 'app-rodape-versao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="versao">Versão {{ versao() }}</p>
    <p class="direitos">
      © Todos os direitos reservados - <strong>{{ leiloeira() }}</strong
      >{{ ponto() ? '.' : '' }}
    </p>
  `,
  styles: `
    :host {
      display: block;
      padding: 10px 16px calc(var(--ion-safe-area-bottom, 0px) + 12px);
      background: #fff;
    }

    p {
      margin: 4px 0 0;
      font-size: 0.75rem;
      color: #5b6570;
      text-align: center;
    }

    .versao {
      margin-top: 0;
    }
  `,
})
export class RodapeVersaoComponent {
  readonly versao = input<string>();
  readonly leiloeira = input<string>();
  /** The rights line ends with a full stop after the name; the lot list's does not. */
  readonly ponto = input(true);
}
