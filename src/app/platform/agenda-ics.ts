import ical, { ICalAlarmType } from 'ical-generator';
import { EventoAgenda } from './agenda';

/**
 * One event with one alert as an RFC 5545 file. The generator escapes and folds every text;
 * control characters, which no iCalendar text may hold, become spaces before it sees them.
 */
export function calendarioIcs(evento: EventoAgenda, agora: number): string {
  const titulo = semControles(evento.titulo);
  const link = new URL(evento.link).href;
  const calendario = ical({
    prodId: { company: 'Aurivanta Leiloes', product: 'App', language: 'PT-BR' },
  });
  calendario.createEvent({
    id: evento.uid,
    stamp: new Date(agora),
    start: new Date(evento.inicio),
    end: new Date(evento.fim),
    summary: titulo,
    description: link,
    url: link,
    alarms: [
      {
        type: ICalAlarmType.display,
        // Seconds before the start.
        trigger: evento.lembrete * 60,
        description: titulo,
      },
    ],
  });
  return calendario.toString();
}

function semControles(texto: string): string {
  // eslint-disable-next-line no-control-regex
  return texto.replace(/[\u0000-\u001f\u007f\u2028\u2029]+/g, ' ').trim();
}
