import { Injectable, InjectionToken, inject } from '@angular/core';
import { CapacitorCalendar, type CapacitorCalendarPlugin } from '@ebarooni/capacitor-calendar';
import { Agenda, EventoAgenda, ResultadoAgenda } from './agenda';
import { debugLog } from './debug-log';

/** Stands in for the Capacitor plugin in tests. */
export const CALENDAR_PLUGIN = new InjectionToken<
  Pick<CapacitorCalendarPlugin, 'createEventWithPrompt'>
>('CALENDAR_PLUGIN');

/**
 * The shells: the system's own event editor, filled in, for the user to confirm. It reads
 * nothing of the user's calendars, so the app asks for no calendar permission.
 */
@Injectable()
export class NativeAgenda extends Agenda {
  private readonly plugin = inject(CALENDAR_PLUGIN, { optional: true }) ?? CapacitorCalendar;

  async adicionar(evento: EventoAgenda): Promise<ResultadoAgenda> {
    try {
      await this.plugin.createEventWithPrompt({
        title: evento.titulo,
        startDate: evento.inicio,
        endDate: evento.fim,
        isAllDay: false,
        // iOS takes the link and the alert; Android's editor takes neither, so the link also
        // goes in the notes.
        url: evento.link,
        description: evento.link,
        alerts: [-evento.lembrete],
      });
      // A closed editor is no error: the user chose not to add it.
      return 'aberto';
    } catch (erro) {
      debugLog('Erro ao abrir a agenda', erro);
      return 'falhou';
    }
  }
}
