import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A list with nothing to show yet: a large faint icon (a gavel) over the message given as content. */
@Component({
  selector: 'app-estado-vazio',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './estado-vazio.html',
  styleUrl: './estado-vazio.scss',
})
export class EstadoVazio {
  readonly icone = input('fa-gavel');
}
