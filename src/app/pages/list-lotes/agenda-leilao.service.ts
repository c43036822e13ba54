import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Agenda, EventoAgenda, ResultadoAgenda } from '../../platform/agenda';
import { nomeLimitado } from '../../shared/conteudo-compartilhado';
import { Periodo } from '../../shared/datas-leilao';
import { idDoRegistro, publicoDaTela } from '../../shared/formato-endereco';
import { LeilaoRecord } from '../../shared/records';
import { ScreenRef } from '../../shared/screens';
import { environment } from '../../../environments/environment';
import { Avisos } from '../../services/avisos.service';

export const AVISO_AGENDA_FALHOU =
  'Não foi possível adicionar à agenda. Tente novamente em instantes.';

/** The entry's alert, in minutes before the start. */
const LEMBRETE = 60;
/** As far as the header shows a name before it ends it in an ellipsis, at most. */
export const TITULO_MAXIMO = 120;
/** A tap this soon after a file was handed over, in ms, is the same tap again. */
const REPETICAO = 1500;

/** The entry's title: the auction's name as the header shows it, or "Leilão" for one that shows nothing. */
export function tituloAgenda(nome: unknown): string {
  return nomeLimitado(nome, TITULO_MAXIMO) || 'Leilão';
}

/** "Adicionar à agenda": an auction's dates in the phone's calendar, with an alert before. */
@Injectable({ providedIn: 'root' })
export class AgendaLeilao {
  private readonly agenda = inject(Agenda);
  private readonly doc = inject(DOCUMENT);
  private readonly avisos = inject(Avisos);
  /** One entry at a time: taps while one is made, or just after its file came, do nothing. */
  private emCurso = false;

  async adicionar(
    screen: ScreenRef<'list-lotes'>,
    leilao: LeilaoRecord,
    periodo: Periodo,
  ): Promise<void> {
    const id = idDoRegistro(leilao.ID_LEILAO);
    if (id === undefined || this.emCurso) return;
    const evento: EventoAgenda = {
      uid: `leilao-${id}@${environment.hostLinks}`,
      titulo: tituloAgenda(leilao.NOME_LEILAO),
      inicio: periodo.inicio,
      fim: periodo.fim,
      link: publicoDaTela('list-lotes', screen.params, this.doc.location.origin),
      lembrete: LEMBRETE,
    };
    this.emCurso = true;
    let resultado: ResultadoAgenda = 'falhou';
    try {
      resultado = await this.agenda.adicionar(evento);
      if (resultado === 'falhou') void this.avisos.informar(AVISO_AGENDA_FALHOU);
    } finally {
      // A download shows nothing that a second tap would wait for: the pause stands for it.
      if (resultado === 'baixado') setTimeout(() => (this.emCurso = false), REPETICAO);
      else this.emCurso = false;
    }
  }
}
