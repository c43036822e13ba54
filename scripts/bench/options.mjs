// What the bench runs, and how hard: one place for the figures every part shares.

export const RUNS = Math.max(5, Number(process.env.RUNS ?? 7));
export const LH_RUNS = Number(process.env.LH_RUNS ?? 3);
export const CPU_SLOWDOWN = 4;
// Auctions of the stand-in backend, by their lot count: a small one and the two big ones.
export const LISTS = [6, 300, 1000];
// The list scrolled (every lot with its own JPEG photo), and the root font sizes it is scrolled
// at: the phone's default text and its largest.
export const SCROLLED = 1000;
export const TEXT_SIZES = ['100%', '200%'];
export const SCROLL_RUNS = Math.max(1, Number(process.env.SCROLL_RUNS ?? 3));
export const SCROLL_SPEED = Number(process.env.SCROLL_SPEED ?? 2500);
export const SCROLL_MS = 4000;
// The list searched, and the keys typed into its search field one by one: lot numbers, then
// back to the whole list, then a name's letters.
export const SEARCHED = 1000;
export const KEYSTROKES = ['7', '3', '5', 'Backspace', 'Backspace', 'Backspace', ...'sultao'];

export const debug = process.env.BENCH_DEBUG ? (...a) => console.log('   ', ...a) : () => {};
