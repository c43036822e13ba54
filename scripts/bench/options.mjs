// What the bench runs, and how hard: one place for the figures every part shares.

export const RUNS = Math.max(5, Number(process.env.RUNS ?? 7));
export const LH_RUNS = Number(process.env.LH_RUNS ?? 3);
export const CPU_SLOWDOWN = 4;
// The auctions' reply at once, and 300 ms away.
export const API_DELAYS = [0, 300];
// A build to measure beside the app, alternated with it in the same runs.
export const BEFORE_DIR = process.env.BENCH_BEFORE_DIR;
// The list scrolled end to end for the photos' megabytes: every lot's photo a large one.
export const PHOTO_LIST = 300;
// What the stand-in's large photos are.
export const LARGE_PHOTO = '4000 x 3000 JPEG, about 3.5 MB';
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
