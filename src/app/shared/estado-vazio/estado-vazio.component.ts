import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A list with nothing to show yet: a large faint icon (a gavel) over the message given as content. */
@Component({
  selector: 'app-estado-vazio',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './estado-vazio.component.html',
  styleUrl: './estado-vazio.component.scss',
})
export class EstadoVazioComponent {
  readonly icone = input('fa-gavel');
}
