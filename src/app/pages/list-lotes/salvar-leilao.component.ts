import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import {
  CatalogoSalvo,
  type EstadoCopia,
  textoSalvoEm,
  textoTamanho,
} from '../../services/catalogo-salvo.service';
import { LeilaoRecord } from '../../shared/records';

const CARREGANDO: EstadoCopia = { fase: 'carregando' };

/**
 * The auction's copy on this device, under the lot list's bar: save it to read without a
 * connection, follow and cancel the save, then update or remove it.
 */
@Component({
  selector: 'app-salvar-leilao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  templateUrl: './salvar-leilao.component.html',
  styleUrl: './salvar-leilao.component.scss',
})
export class SalvarLeilaoComponent {
  private readonly catalogo = inject(CatalogoSalvo);

  readonly leilao = input.required<LeilaoRecord>();

  private readonly copia = computed(() => {
    const id = this.leilao().ID_LEILAO;
    return id === undefined ? undefined : this.catalogo.estado(id);
  });
  /** What the bar shows, read from the copy's state. */
  protected readonly vista = computed(() => {
    const estado = this.copia()?.() ?? CARREGANDO;
    switch (estado.fase) {
      case 'salvando':
        return { fase: estado.fase, feitos: estado.feitos, total: estado.total };
      case 'salvo':
        return {
          fase: estado.fase,
          linha: textoSalvoEm(estado.salvoEm),
          tamanho: textoTamanho(estado.bytes),
          falta: estado.faltam > 0 ? `Faltam ${estado.faltam} de ${estado.total} lotes` : '',
          aviso: estado.aviso ?? '',
        };
      case 'ausente':
        return { fase: estado.fase, aviso: estado.aviso ?? '' };
      case 'carregando':
        return { fase: estado.fase };
    }
  });

  constructor() {
    // The outcome is told on the screen where it happened; the list opened again starts clean.
    inject(DestroyRef).onDestroy(() => {
      const id = this.leilao().ID_LEILAO;
      if (id !== undefined) this.catalogo.esquecerAviso(id);
    });
  }

  protected salvar(): void {
    void this.catalogo.salvar(this.leilao());
  }

  protected cancelar(): void {
    const id = this.leilao().ID_LEILAO;
    if (id !== undefined) this.catalogo.cancelar(id);
  }

  protected remover(): void {
    const id = this.leilao().ID_LEILAO;
    if (id !== undefined) void this.catalogo.remover(id);
  }
}
