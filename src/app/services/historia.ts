/**
 * How the browser's history and the screens keep in step, as a table.
 *
 * - `repouso`: the screens match the entry shown; nothing is under way.
 * - `seguindo`: the app asked the history to step back (a screen closed by the app) and waits for
 *   the history to get there.
 * - `refazendo`: the history moved by itself (back, forward, a jump, a reload) and the screens are
 *   being closed and opened until they match the entry it reached.
 */
export type EstadoHistoria = 'repouso' | 'seguindo' | 'refazendo';

/**
 * - `abriu`: a screen opened above the root (while rebuilding: the one the rebuild opens).
 * - `outra`: while rebuilding, a screen other than the one the rebuild opens (a link, a
 *   notification): the user's newer step wins over the rebuild.
 * - `fechou`: a screen above the root closed.
 * - `moveu`: the history moved to another entry by itself.
 * - `sobreposto`: the history went back while the menu, a dialog or a viewer was up.
 * - `passou`: the history reached an entry the app stepped it to, and more steps are awaited.
 * - `chegou`: the history reached the last entry the app stepped it to.
 * - `refeito`: the screens match the entry again.
 */
export type EventoHistoria =
  | 'abriu'
  | 'outra'
  | 'fechou'
  | 'moveu'
  | 'sobreposto'
  | 'passou'
  | 'chegou'
  | 'refeito';

/**
 * What is done on the way:
 * - `nova-entrada`: the screen gets an entry of its own above the one shown;
 * - `adotar`: the screen opened for the entry the history reached takes that entry;
 * - `recuar`: the history steps back below the closed screen;
 * - `refazer`: close and open screens until they match the entry reached (the latest one wins);
 * - `fechar-sobreposto`: the entry is put back and what lay over the screens closes;
 * - `nada`.
 */
export type AcaoHistoria =
  | 'nova-entrada'
  | 'adotar'
  | 'recuar'
  | 'refazer'
  | 'fechar-sobreposto'
  | 'nada';

type Passo = readonly [EstadoHistoria, AcaoHistoria];

export const TRANSICOES: Readonly<Record<EstadoHistoria, Readonly<Record<EventoHistoria, Passo>>>> =
  {
    repouso: {
      abriu: ['repouso', 'nova-entrada'],
      outra: ['repouso', 'nova-entrada'],
      fechou: ['seguindo', 'recuar'],
      moveu: ['refazendo', 'refazer'],
      sobreposto: ['repouso', 'fechar-sobreposto'],
      passou: ['repouso', 'nada'],
      chegou: ['repouso', 'nada'],
      refeito: ['repouso', 'nada'],
    },
    seguindo: {
      // Written once the step is done: history writes run one after another.
      abriu: ['seguindo', 'nova-entrada'],
      outra: ['seguindo', 'nova-entrada'],
      fechou: ['seguindo', 'recuar'],
      // While a step is awaited, a move of the history is that step arriving.
      moveu: ['seguindo', 'nada'],
      sobreposto: ['seguindo', 'nada'],
      passou: ['seguindo', 'nada'],
      chegou: ['repouso', 'nada'],
      refeito: ['seguindo', 'nada'],
    },
    refazendo: {
      abriu: ['refazendo', 'adotar'],
      outra: ['repouso', 'nova-entrada'],
      // The rebuild closes screens itself: the history is already where they are gone.
      fechou: ['refazendo', 'nada'],
      moveu: ['refazendo', 'refazer'],
      sobreposto: ['refazendo', 'refazer'],
      passou: ['refazendo', 'nada'],
      chegou: ['refazendo', 'nada'],
      refeito: ['repouso', 'nada'],
    },
  };

export function transicao(estado: EstadoHistoria, evento: EventoHistoria): Passo {
  return TRANSICOES[estado][evento];
}
