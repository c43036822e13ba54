import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Agenda, EventoAgenda } from '../../platform/agenda';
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

/** "Adicionar à agenda": an auction's dates in the phone's calendar, with an alert before. */
@Injectable({ providedIn: 'root' })
export class AgendaLeilao {
  private readonly agenda = inject(Agenda);
  private readonly doc = inject(DOCUMENT);
  private readonly avisos = inject(Avisos);

  async adicionar(
    screen: ScreenRef<'list-lotes'>,
    leilao: LeilaoRecord,
    periodo: Periodo,
  ): Promise<void> {
    const id = idDoRegistro(leilao.ID_LEILAO);
    if (id === undefined) return;
    const evento: EventoAgenda = {
      uid: `leilao-${id}@${environment.hostLinks}`,
      titulo: nomeLimitado(leilao.NOME_LEILAO, TITULO_MAXIMO) || 'Leilão',
      inicio: periodo.inicio,
      fim: periodo.fim,
      link: publicoDaTela('list-lotes', screen.params, this.doc.location.origin),
      lembrete: LEMBRETE,
    };
    if ((await this.agenda.adicionar(evento)) === 'falhou')
      void this.avisos.informar(AVISO_AGENDA_FALHOU);
  }
}
