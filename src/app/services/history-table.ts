/**
 * How the browser's history and the screens keep in step, as one table.
 *
 * - `repouso`: the screens match the entry shown; nothing is under way.
 * - `menu`: the side menu is open and owns the entry shown, one above the screens' own.
 * - `seguindo`: the app asked the history to step back (a screen closed by the app, the menu
 *   closed by itself) and waits for the history to get there.
 * - `refazendo`: the history moved by itself (back, forward, a jump, a reload) and the screens are
 *   being closed and opened until they match the entry it reached.
 */
export type HistoryState = 'repouso' | 'menu' | 'seguindo' | 'refazendo';

/**
 * What the screens do:
 * - `abriu`: a screen opened above the root, other than one a rebuild opens for its entry;
 * - `abriu-para-entrada`: the screen a rebuild opened for the entry the history reached;
 * - `fechou`: a screen above the root closed; `fechou-para-entrada`: the rebuild closed it, and
 *   the history is already where it is gone;
 * - `mudou`: the screen on top shows something else in place (a lot stepped to).
 *
 * What the menu does: `menu-abriu`, `menu-fechou` (by itself, or by one of its entries).
 *
 * Where the history went by itself, as the entry reached says:
 * - `adiante-ao-menu`: onto a menu's entry at the level shown (forward after back closed it);
 * - `mesmo-nivel`: onto another entry at the level shown (back from the menu's entry);
 * - `voltou-coberto`: below the level shown while a dialog or a viewer is up;
 * - `moveu`: anywhere else (or, at start-up, to the entry being reloaded).
 *
 * The steps the app asked for: `chegou` (the last one is done), and `refeito` (the screens match
 * the entry again).
 */
export type HistoryEvent =
  | 'abriu'
  | 'abriu-para-entrada'
  | 'fechou'
  | 'fechou-para-entrada'
  | 'mudou'
  | 'menu-abriu'
  | 'menu-fechou'
  | 'adiante-ao-menu'
  | 'mesmo-nivel'
  | 'voltou-coberto'
  | 'moveu'
  | 'chegou'
  | 'refeito';

/**
 * What is done on the way:
 * - `nova-entrada`: the screen gets an entry of its own above the one shown;
 * - `adotar`: the screen opened for the entry the history reached takes that entry;
 * - `substituir`: the entry of the screen on top takes its new address;
 * - `recuar`: the history steps back below the closed screen; `recuar-com-menu`: and over the
 *   menu's entry too;
 * - `entrada-do-menu`: the open menu gets an entry of its own; `devolver-menu`: the history
 *   steps back over it;
 * - `reabrir-menu`, `fechar-menu`: the menu opens or closes, its entry already where it goes;
 * - `fechar-menu-e-repetir`: the menu closes, and the event is taken again without it;
 * - `refazer`: close and open screens until they match the entry reached (the latest one wins);
 * - `anotar`: the entry reached is noted, and the step under way goes on;
 * - `fechar-sobreposto`: the entry is put back and what lay over the screens closes;
 * - `nada`.
 */
export type HistoryAction =
  | 'nova-entrada'
  | 'adotar'
  | 'substituir'
  | 'recuar'
  | 'recuar-com-menu'
  | 'entrada-do-menu'
  | 'devolver-menu'
  | 'reabrir-menu'
  | 'fechar-menu'
  | 'fechar-menu-e-repetir'
  | 'refazer'
  | 'anotar'
  | 'fechar-sobreposto'
  | 'nada';

type Step = readonly [HistoryState, HistoryAction];

/** An event a state has no row for changes nothing. */
const TRANSITIONS: Readonly<Record<HistoryState, Readonly<Partial<Record<HistoryEvent, Step>>>>> = {
  repouso: {
    abriu: ['repouso', 'nova-entrada'],
    // A rebuild that gave way to a newer screen may still open the one it was after.
    'abriu-para-entrada': ['repouso', 'nova-entrada'],
    fechou: ['seguindo', 'recuar'],
    mudou: ['repouso', 'substituir'],
    'menu-abriu': ['menu', 'entrada-do-menu'],
    'adiante-ao-menu': ['menu', 'reabrir-menu'],
    'mesmo-nivel': ['refazendo', 'refazer'],
    'voltou-coberto': ['repouso', 'fechar-sobreposto'],
    moveu: ['refazendo', 'refazer'],
  },
  menu: {
    // A link or a notification opened over the menu: the screen's entry goes above the menu's.
    abriu: ['menu', 'nova-entrada'],
    // The menu opened while a rebuild runs: the rebuild's screens still take their entries.
    'abriu-para-entrada': ['menu', 'adotar'],
    // "Leilões" in the menu closes the stack under it: the menu's entry goes with it.
    fechou: ['seguindo', 'recuar-com-menu'],
    'menu-fechou': ['seguindo', 'devolver-menu'],
    // Back from the menu's own entry closes the menu, and that is all it does.
    'mesmo-nivel': ['repouso', 'fechar-menu'],
    'adiante-ao-menu': ['repouso', 'fechar-menu-e-repetir'],
    'voltou-coberto': ['repouso', 'fechar-menu-e-repetir'],
    moveu: ['repouso', 'fechar-menu-e-repetir'],
  },
  seguindo: {
    // Written once the step is done: history writes run one after another.
    abriu: ['seguindo', 'nova-entrada'],
    'abriu-para-entrada': ['seguindo', 'nova-entrada'],
    fechou: ['seguindo', 'recuar'],
    mudou: ['seguindo', 'substituir'],
    'menu-abriu': ['menu', 'entrada-do-menu'],
    // While a step is awaited, the history moving is noted; the steps under way put it right.
    'adiante-ao-menu': ['seguindo', 'anotar'],
    'mesmo-nivel': ['seguindo', 'anotar'],
    'voltou-coberto': ['seguindo', 'anotar'],
    moveu: ['seguindo', 'anotar'],
    chegou: ['repouso', 'nada'],
  },
  refazendo: {
    // A lot opened by a link while a reload brings the last one back: it gets an entry of its own.
    abriu: ['repouso', 'nova-entrada'],
    'abriu-para-entrada': ['refazendo', 'adotar'],
    mudou: ['refazendo', 'substituir'],
    'menu-abriu': ['menu', 'entrada-do-menu'],
    // A second back or forward while the first still loads: the rebuild heads for the newer entry.
    'adiante-ao-menu': ['refazendo', 'refazer'],
    'mesmo-nivel': ['refazendo', 'refazer'],
    'voltou-coberto': ['refazendo', 'refazer'],
    moveu: ['refazendo', 'refazer'],
    refeito: ['repouso', 'nada'],
  },
};

export function transition(state: HistoryState, event: HistoryEvent): Step {
  return TRANSITIONS[state][event] ?? [state, 'nada'];
}
