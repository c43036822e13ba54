import { Injectable } from '@angular/core';
import { Agenda, EventoAgenda, ResultadoAgenda } from './agenda';
import { importChunk } from './code-loader';
import { debugLog } from './debug-log';

/** A browser: the entry as an iCalendar file, downloaded for the calendar app to open. */
@Injectable()
export class BrowserAgenda extends Agenda {
  async adicionar(evento: EventoAgenda): Promise<ResultadoAgenda> {
    let arquivo: Blob;
    try {
      // The generator comes with the first entry, not with start-up.
      const { calendarioIcs } = await importChunk(() => import('./agenda-ics'));
      arquivo = new Blob([calendarioIcs(evento, Date.now())], {
        type: 'text/calendar;charset=utf-8',
      });
    } catch (erro) {
      debugLog('Erro ao criar o arquivo da agenda', erro);
      return 'falhou';
    }
    const endereco = URL.createObjectURL(arquivo);
    const link = document.createElement('a');
    link.href = endereco;
    link.download = nomeDoArquivo(evento.uid);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // Late enough for the browser to have taken the file.
    setTimeout(() => URL.revokeObjectURL(endereco), 60_000);
    return 'baixado';
  }
}

/** "leilao-2.ics" from "leilao-2@host": letters, digits and dashes only. */
function nomeDoArquivo(uid: string): string {
  const base = uid.split('@')[0]?.replace(/[^a-z0-9-]/gi, '') || 'evento';
  return `${base}.ics`;
}
