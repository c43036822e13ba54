import { Injectable, inject } from '@angular/core';
import { Agenda, EventoAgenda } from '../../platform/agenda';
import { Periodo } from '../../shared/datas-leilao';
import { idDoRegistro } from '../../shared/formato-endereco';
import { texto } from '../../shared/lote-record';
import { LeilaoRecord } from '../../shared/records';
import { ScreenRef } from '../../shared/screens';
import { environment } from '../../../environments/environment';
import { Avisos } from '../../services/avisos.service';
import { BrowserHistory } from '../../services/browser-history.service';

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
  private readonly browserHistory = inject(BrowserHistory);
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
      titulo: tituloLimitado(texto(leilao.NOME_LEILAO)) || 'Leilão',
      inicio: periodo.inicio,
      fim: periodo.fim,
      link: this.browserHistory.publicoDaTela('list-lotes', screen.params),
      lembrete: LEMBRETE,
    };
    if ((await this.agenda.adicionar(evento)) === 'falhou')
      void this.avisos.informar(AVISO_AGENDA_FALHOU);
  }
}

/** A name held to `TITULO_MAXIMO` characters as the eye counts them, ending in "…" when cut. */
export function tituloLimitado(nome: string): string {
  const limpo = nome.replace(/\s+/g, ' ').trim();
  const partes =
    typeof Intl.Segmenter === 'function'
      ? Array.from(new Intl.Segmenter('pt-BR').segment(limpo), (s) => s.segment)
      : Array.from(limpo);
  if (partes.length <= TITULO_MAXIMO) return limpo;
  return (
    partes
      .slice(0, TITULO_MAXIMO - 1)
      .join('')
      .trimEnd() + '…'
  );
}
