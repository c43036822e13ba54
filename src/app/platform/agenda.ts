/** An entry for the phone's calendar: what the user is asked to add. */
export interface EventoAgenda {
  /** The same for the same auction, so that adding it again updates the entry. */
  uid: string;
  titulo: string;
  /** Instants, in ms since the epoch. */
  inicio: number;
  fim: number;
  /** The public address of what the entry is about. */
  link: string;
  /** The alert, in minutes before the start. */
  lembrete: number;
}

/** Handed to the system's editor or downloaded as a file; or it could not be. */
export type ResultadoAgenda = 'aberto' | 'baixado' | 'falhou';

/** The phone's calendar, asked to add an entry the user confirms. */
export abstract class Agenda {
  abstract adicionar(evento: EventoAgenda): Promise<ResultadoAgenda>;
}
