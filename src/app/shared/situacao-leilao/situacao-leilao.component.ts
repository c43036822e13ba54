import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { SituacaoLeilao } from '../datas-leilao';

/** Each status's class and the icon that tells it apart besides its colour. */
const SITUACOES: Readonly<Record<SituacaoLeilao, { classe: string; icone: string }>> = {
  'Em andamento': { classe: 'andamento', icone: 'fa-circle' },
  Encerrado: { classe: 'encerrado', icone: 'fa-check' },
  Hoje: { classe: 'hoje', icone: 'fa-clock-o' },
  Amanhã: { classe: 'amanha', icone: 'fa-calendar' },
};

/**
 * Where an auction stands, as a small label: its words, its icon and its colours. The screen
 * places it, and may set its border, margin and `--situacao-icone` (the icon's size).
 */
@Component({
  selector: 'app-situacao-leilao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<i class="fa" [class]="icone()" aria-hidden="true"></i> {{ situacao() }}`,
  styleUrl: './situacao-leilao.component.scss',
  host: { '[class]': 'classes()' },
})
export class SituacaoLeilaoComponent {
  readonly situacao = input.required<SituacaoLeilao>();
  protected readonly icone = computed(() => SITUACOES[this.situacao()].icone);
  protected readonly classes = computed(
    () => `situacao situacao-${SITUACOES[this.situacao()].classe}`,
  );
}
