// The auction dates arrive as text the backend formatted in the house's local time. These read
// the forms it writes and place them as instants, with the house's zone given, so that the
// phone's own zone never enters.

/** A calendar day as the house counts it. */
export interface Dia {
  ano: number;
  mes: number;
  dia: number;
}

/** A date as read from the backend: a day, and its time when it has one (else the whole day). */
export interface DataLida extends Dia {
  hora?: { h: number; m: number; s: number };
}

/** An auction's start and end, as instants (ms since the epoch). */
export interface Periodo {
  inicio: number;
  fim: number;
}

/** Where an auction stands against the clock, as its card says it. */
export type SituacaoLeilao = 'Em andamento' | 'Encerrado' | 'Hoje' | 'Amanhã';

// "20/12/2026" or "20/12/26", then nothing, " 20:00[:00]", " - 20:00[:00]", " às 20h" or " às 20h30".
const FORMA =
  /^(\d{2})\/(\d{2})\/(\d{4}|\d{2})(?:(?:\s+|\s+-\s+)(\d{2}):(\d{2})(?::(\d{2}))?|\s+às\s+(\d{1,2})h(\d{2})?)?$/u;

/** The date a backend text names, or undefined for anything that is not one of its forms. */
export function lerData(texto: unknown): DataLida | undefined {
  if (typeof texto !== 'string') return undefined;
  // Trimmed first: a fixed-width column pads a short date with blanks.
  const limpo = texto.trim();
  if (limpo.length > 40) return undefined;
  const partes = FORMA.exec(limpo.normalize('NFC'));
  if (!partes) return undefined;
  const [, d, m, a, hh, mm, ss, hAs, mAs] = partes;
  const ano = a!.length === 2 ? 2000 + Number(a) : Number(a);
  const mes = Number(m);
  const dia = Number(d);
  if (mes < 1 || mes > 12 || dia < 1 || dia > diasDoMes(ano, mes)) return undefined;
  const h = hh ?? hAs;
  if (h === undefined) return { ano, mes, dia };
  const hora = { h: Number(h), m: Number(mm ?? mAs ?? 0), s: Number(ss ?? 0) };
  if (hora.h > 23 || hora.m > 59 || hora.s > 59) return undefined;
  return { ano, mes, dia, hora };
}

/** The auction's start and end; undefined when either is unread or the end comes first. */
export function periodoLeilao(
  inicio: unknown,
  termino: unknown,
  zona: string,
): Periodo | undefined {
  const de = lerData(inicio);
  const ate = lerData(termino);
  if (!de || !ate) return undefined;
  // A day without a time is the whole day: from its midnight to the next.
  const periodo = {
    inicio: instante(de, de.hora, zona),
    fim: ate.hora ? instante(ate, ate.hora, zona) : instante(diaSeguinte(ate), undefined, zona),
  };
  return periodo.fim >= periodo.inicio ? periodo : undefined;
}

/** The card's status at `agora`; nothing for a start after tomorrow. */
export function situacaoLeilao(
  periodo: Periodo | undefined,
  agora: number,
  zona: string,
): SituacaoLeilao | undefined {
  if (!periodo) return undefined;
  if (agora >= periodo.fim) return 'Encerrado';
  if (agora >= periodo.inicio) return 'Em andamento';
  const hoje = diaEm(agora, zona);
  const dia = diaEm(periodo.inicio, zona);
  if (mesmoDia(dia, hoje)) return 'Hoje';
  if (mesmoDia(dia, diaSeguinte(hoje))) return 'Amanhã';
  return undefined;
}

/** The next instant after `agora` at which any of these statuses can change. */
export function proximaMudanca(
  periodos: readonly (Periodo | undefined)[],
  agora: number,
  zona: string,
): number {
  let proxima = instante(diaSeguinte(diaEm(agora, zona)), undefined, zona);
  for (const periodo of periodos) {
    for (const t of periodo ? [periodo.inicio, periodo.fim] : []) {
      if (t > agora && t < proxima) proxima = t;
    }
  }
  return proxima;
}

/** The house's calendar day at an instant. */
export function diaEm(t: number, zona: string): Dia {
  const { ano, mes, dia } = paredeEm(t, zona);
  return { ano, mes, dia };
}

/** The instant at which the house's clocks show that day and time (midnight without one). */
export function instante(dia: Dia, hora: DataLida['hora'], zona: string): number {
  const parede = utc(dia.ano, dia.mes, dia.dia, hora?.h ?? 0, hora?.m ?? 0, hora?.s ?? 0);
  const antes = parede - deslocamento(parede, zona);
  const depois = deslocamento(antes, zona);
  if (depois === parede - antes) return antes;
  const corrigido = parede - depois;
  // A time the clocks skipped (a change to summer time) is taken as the moment they jumped to.
  return deslocamento(corrigido, zona) === depois ? corrigido : Math.max(antes, corrigido);
}

function mesmoDia(a: Dia, b: Dia): boolean {
  return a.ano === b.ano && a.mes === b.mes && a.dia === b.dia;
}

function diaSeguinte({ ano, mes, dia }: Dia): Dia {
  const t = new Date(utc(ano, mes, dia + 1, 0, 0, 0));
  return { ano: t.getUTCFullYear(), mes: t.getUTCMonth() + 1, dia: t.getUTCDate() };
}

function diasDoMes(ano: number, mes: number): number {
  return new Date(utc(ano, mes + 1, 0, 0, 0, 0)).getUTCDate();
}

function utc(ano: number, mes: number, dia: number, h: number, m: number, s: number): number {
  const t = new Date(0);
  // setUTCFullYear, unlike Date.UTC, leaves the years below 100 as they are.
  t.setUTCFullYear(ano, mes - 1, dia);
  t.setUTCHours(h, m, s, 0);
  return t.getTime();
}

/** The part of Temporal read here, where the web view has it (Chromium 144 on; not every Safari). */
interface TemporalLido {
  Instant: {
    fromEpochMilliseconds(t: number): {
      toZonedDateTimeISO(
        zona: string,
      ): Record<'year' | 'month' | 'day', number> & Record<'hour' | 'minute' | 'second', number>;
    };
  };
}

const formatos = new Map<string, Intl.DateTimeFormat>();

/**
 * The house's wall clock at an instant, read through the platform's zone data: by Temporal where
 * there is one, as Intl's first formatter costs tens of ms on a phone and the first cards wait
 * for it; else by Intl.
 */
function paredeEm(t: number, zona: string) {
  const temporal = (globalThis as { Temporal?: TemporalLido }).Temporal;
  if (temporal) {
    const z = temporal.Instant.fromEpochMilliseconds(Math.floor(t)).toZonedDateTimeISO(zona);
    return { ano: z.year, mes: z.month, dia: z.day, h: z.hour, m: z.minute, s: z.second };
  }
  let formato = formatos.get(zona);
  if (!formato) {
    formato = new Intl.DateTimeFormat('en-US', {
      timeZone: zona,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatos.set(zona, formato);
  }
  const valor: Record<string, number> = {};
  for (const parte of formato.formatToParts(t)) valor[parte.type] = Number(parte.value);
  return {
    ano: valor['year']!,
    mes: valor['month']!,
    dia: valor['day']!,
    h: valor['hour']!,
    m: valor['minute']!,
    s: valor['second']!,
  };
}

/** How far the house's clocks stand ahead of UTC at an instant, in ms. */
function deslocamento(t: number, zona: string): number {
  const p = paredeEm(t, zona);
  return utc(p.ano, p.mes, p.dia, p.h, p.m, p.s) - Math.floor(t / 1000) * 1000;
}
