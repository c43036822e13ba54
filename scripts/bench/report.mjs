// What the bench prints: medians, beside their floors and targets.
import { SCREEN_CHUNKS } from './build.mjs';
import {
  API_DELAYS,
  CPU_SLOWDOWN,
  KEYSTROKES,
  LARGE_PHOTO,
  LISTS,
  PHOTO_LIST,
  SCROLLED,
  SCROLL_MS,
  SCROLL_SPEED,
  SEARCHED,
} from './options.mjs';
import { KINDS } from './startup.mjs';
import { median } from './stats.mjs';

const ms = (t) => (Number.isFinite(t) ? Math.round(t) + ' ms' : 'n/a');

const FLOORS = [
  ['bare Ionic page', 'bare'],
  ['bare Ionic Angular page', 'bareAngular'],
];
// The targets of the first card against the bare Ionic page, per network shape.
const TARGETS = { 0: 1.25, 300: 1.15 };

export function report(runs, builds, chunks, scores) {
  const kb = (bytes) => (bytes / 1024).toFixed(1) + ' KB';
  const med = (values) => median(values);
  const names = builds.map((b) => b.name);
  const pages = [...names, ...FLOORS.map(([, key]) => key)];
  const label = { app: 'app', before: 'before', bare: 'bare page', bareAngular: 'bare Angular' };
  const col = (t) => String(t).padStart(13);
  const sum = (bytes) => Object.values(bytes).reduce((a, b) => a + b, 0);
  const at = (delay, page, pick) => med(runs.map((r) => pick(r.shapes[delay][page])));
  console.log(
    `\nMedians over ${runs.length} cold runs, ${CPU_SLOWDOWN}x CPU slowdown, 390x844 phone viewport` +
      (names.length > 1 ? ', each build alternated with the other in every run' : '') +
      '\n',
  );
  console.log(`  bytes transferred before the first auction card (headers included)`);
  console.log(`    ${''.padEnd(24)}${pages.map((p) => col(label[p])).join('')}`);
  for (const [name] of KINDS)
    console.log(
      `    ${name.padEnd(24)}${pages.map((p) => col(kb(at(0, p, (f) => f.bytes[name])))).join('')}`,
    );
  console.log(
    `    ${'all'.padEnd(24)}${pages.map((p) => col(kb(at(0, p, (f) => sum(f.bytes))))).join('')}` +
      `   (start-up bytes; target <= 150 KB)`,
  );
  console.log(
    `    ${'requests'.padEnd(24)}${pages.map((p) => col(at(0, p, (f) => f.files))).join('')}`,
  );
  for (const delay of API_DELAYS) {
    const shape = delay ? `auctions answered after ${delay} ms` : 'auctions answered at once';
    console.log(`  navigation to first card, ${shape}`);
    console.log(`    ${''.padEnd(30)}${pages.map((p) => col(label[p])).join('')}`);
    const line = (title, pick, fmt = ms) =>
      console.log(
        `    ${title.padEnd(30)}${pages.map((p) => col(fmt(at(delay, p, pick)))).join('')}`,
      );
    line('first card', (f) => f.firstCard);
    line('reply to first card', (f) => f.replyToCard);
    line('long tasks before it', (f) => f.longTasks, String);
    line('longest of them', (f) => f.longest);
    line('auctions request leaves', (f) => f.requestAfterNav);
    for (const [floor, key] of FLOORS) {
      const target = key === 'bare' ? `; target <= ${TARGETS[delay]}x` : '';
      for (const name of names) {
        const ratio = at(delay, name, (f) => f.firstCard) / at(delay, key, (f) => f.firstCard);
        const each = runs.map((r) =>
          (r.shapes[delay][name].firstCard / r.shapes[delay][key].firstCard).toFixed(2),
        );
        console.log(
          `    ${`${name} / ${floor}`.padEnd(36)}${ratio.toFixed(2)}x   (per run ${each.join(' ')}${target})`,
        );
      }
    }
  }
  // The app's own marks of its start-up steps, ms from navigation.
  const steps = [
    ...new Set(runs.flatMap((r) => names.flatMap((n) => Object.keys(r.shapes[0][n].marks)))),
  ];
  if (steps.length) {
    console.log(
      `  the app's start-up marks (performance.mark, ms after navigation; auctions at once / after ${API_DELAYS[1]} ms)`,
    );
    for (const step of steps)
      console.log(
        `    ${step.padEnd(30)}${names
          .map((n) =>
            col(
              API_DELAYS.map((d) => Math.round(at(d, n, (f) => f.marks[step])))
                .map((t) => (Number.isFinite(t) ? t : '-'))
                .join(' / ') + ` ${label[n]}`,
            ),
          )
          .join('  ')}`,
      );
  }
  console.log(`  listar_leiloes/ request, auctions answered at once`);
  for (const name of names) {
    console.log(
      `    ${label[name]}: leaves ${ms(at(0, name, (f) => f.requestAfterNav))} after navigation, ` +
        `${ms(at(0, name, (f) => f.requestAfterMain))} after the main bundle loaded, ` +
        `${at(0, name, (f) => f.wavesBefore)} script waves before it (target <= 1)`,
    );
  }
  console.log(`    bare page, after navigation   ${ms(at(0, 'bare', (f) => f.requestAfterNav))}`);
  const listTimes = {};
  for (const size of LISTS) {
    console.log(`  tap on the ${size}-lot auction to its first box shown (list code loaded)`);
    for (const name of names) {
      const got = runs.map((r) => r.lists[name]?.[size]).filter(Boolean);
      if (!got.length) {
        console.log(`    ${label[name]}: no ${size}-lot auction in the stand-in backend`);
        continue;
      }
      (listTimes[name] ??= {})[size] = median(got.map((l) => l.time));
      console.log(
        `    ${label[name].padEnd(8)} ${ms(listTimes[name][size])}; ${median(got.map((l) => l.boxes))} boxes, ${median(got.map((l) => l.elements))} elements` +
          ` (${median(got.map((l) => l.elementsScrolled))} after scrolling); lot photos ${median(got.map((l) => l.photosShown))} by then, ${median(got.map((l) => l.photosSettled))} 2 s later`,
      );
    }
  }
  const keyLabel = (key) => (key === 'Backspace' ? '⌫' : key);
  console.log(`  search field of the ${SEARCHED}-lot list: keystroke to result (target <= 100 ms)`);
  for (const name of names) {
    const typed = runs.map((r) => r.lists[name]?.[SEARCHED]?.keys).filter(Boolean);
    if (!typed.length) {
      console.log(`    ${label[name]}: not found`);
      continue;
    }
    const perKey = KEYSTROKES.map((_, i) => median(typed.map((keys) => keys[i])));
    console.log(
      `    ${label[name].padEnd(8)} median / slowest ${ms(median(perKey))} / ${ms(Math.max(...perKey))}; ` +
        KEYSTROKES.map((key, i) => `${keyLabel(key)} ${ms(perKey[i])}`).join(', '),
    );
  }
  for (const name of names) {
    const t = listTimes[name];
    if (t?.[6] && t?.[1000])
      console.log(
        `  ${label[name]}: 1,000-lot / 6-lot time ${(t[1000] / t[6]).toFixed(2)}x   (target <= 1.2x)`,
      );
  }
  for (const name of names) {
    const got = scores[name] ?? [];
    if (!got.length) continue;
    const s = (key) => median(got.map((x) => x[key]));
    console.log(`  Lighthouse 12, mobile, home, ${label[name]} (median of ${got.length})`);
    console.log(
      `    performance / accessibility / best practices   ${s('performance')} / ${s('accessibility')} / ${s('bestPractices')}   (target >= 95 / 100 / 100)`,
    );
    console.log(`    FCP ${ms(s('fcp'))}, LCP ${ms(s('lcp'))}, TBT ${ms(s('tbt'))}`);
    const failing = [...new Set(got.flatMap((x) => x.failing))];
    if (failing.length)
      console.log(`    audits not passed (a11y, best practices): ${failing.join(', ')}`);
  }
  if (chunks.size) {
    const loaded = new Set(runs.flatMap((r) => r.shapes[0].app.filesBeforeCard));
    console.log(`  screen chunks`);
    for (const name of SCREEN_CHUNKS) {
      const file = chunks.get(name);
      const state = !file
        ? 'not in the build'
        : loaded.has(file)
          ? 'loaded before first card'
          : 'lazy';
      console.log(`    ${name.padEnd(28)}  ${file ?? '-'}  ${state}`);
    }
  }
  for (const delay of API_DELAYS)
    console.log(
      `\n  per run, auctions after ${delay} ms (first card ${pages.map((p) => label[p]).join(' / ')}): ` +
        runs.map((r) => pages.map((p) => ms(r.shapes[delay][p].firstCard)).join('/')).join('  '),
    );
}

/** Scroll frame times at each text size: each build's list beside the plain page of its boxes. */
export function reportScroll(scrolls) {
  const sizes = Object.keys(scrolls);
  if (!sizes.length) return;
  const names = Object.keys(scrolls[sizes[0]]);
  console.log(
    `\n  scroll frame times of the ${SCROLLED}-lot list (each lot its own JPEG), ${CPU_SLOWDOWN}x CPU,` +
      ` a ${SCROLL_SPEED} px/s touch swipe for ${SCROLL_MS / 1000} s, no fling;` +
      ` frames from the first movement to the last (median / p95 / frames over 50 ms)`,
  );
  const pick = (got, key) => median(got.map((f) => f[key]));
  const col = (t) => (t + '  ').padEnd(36);
  console.log(`    ${''.padEnd(30)}${sizes.map((s) => col(`text at ${s}`)).join('')}`);
  for (const name of names) {
    const of = (s) => scrolls[s][name];
    const ratio = (s, key) => pick(of(s).app, key) / pick(of(s).plain, key);
    console.log(`    ${name.padEnd(30)}${sizes.map((s) => col(frames(of(s).app))).join('')}`);
    console.log(
      `    ${(name + ': plain page, same boxes').padEnd(30)}${sizes.map((s) => col(frames(of(s).plain))).join('')}`,
    );
    console.log(
      `    ${(name + ' / plain page').padEnd(30)}${sizes.map((s) => col(`${ratio(s, 'median').toFixed(2)}x / ${ratio(s, 'p95').toFixed(2)}x`)).join('')}` +
        `(target <= 1.25x)`,
    );
    console.log(
      `    ${(name + ' moved').padEnd(30)}${sizes.map((s) => col(moved(of(s).app))).join('')}`,
    );
    console.log(
      `    ${(name + ': plain page moved').padEnd(30)}${sizes.map((s) => col(moved(of(s).plain))).join('')}`,
    );
  }
  console.log(`    (target: median <= 33 ms, p95 <= 50 ms)`);
}

const ms1 = (t) => (Number.isFinite(t) ? t.toFixed(1) + ' ms' : 'n/a');
const pickOf = (got, key) => median(got.map((f) => f[key]));
const frames = (got) =>
  `${ms1(pickOf(got, 'median'))} / ${ms1(pickOf(got, 'p95'))} / ${pickOf(got, 'over50')}`;
const moved = (got) =>
  `${Math.round(pickOf(got, 'distance'))} px at ${Math.round(pickOf(got, 'speed'))} px/s, ${pickOf(got, 'frames')} frames`;

/** Large photos: the megabytes of a list scrolled end to end, and frame times while swiping. */
export function reportPhotos({ bytes, swipes }) {
  const mb = (b) => (b / 1024 / 1024).toFixed(1) + ' MB';
  console.log(
    `\n  the ${PHOTO_LIST}-lot list scrolled end to end, every lot's photo a phone camera's (${LARGE_PHOTO}):` +
      ` lot photos downloaded (median of ${bytes.full.length})`,
  );
  const full = median(bytes.full.map((b) => b.bytes));
  const resized = median(bytes.resized.map((b) => b.bytes));
  const small = median(bytes.small.map((b) => b.bytes));
  const count = (got) => median(got.map((b) => b.photos));
  console.log(`    host that cannot resize        ${mb(full)} (${count(bytes.full)} photos)`);
  console.log(
    `    host that resizes              ${mb(resized)} (${count(bytes.resized)} photos; ${((100 * resized) / full).toFixed(1)} % of the above, target < 10 %)`,
  );
  console.log(`    the sample's small photos      ${mb(small)} (${count(bytes.small)} photos)`);
  console.log(
    `  scroll frame times of the ${SCROLLED}-lot list at 100 % text, as above (median / p95 / frames over 50 ms)`,
  );
  console.log(`    small photos                   ${frames(swipes.small)}`);
  console.log(`    large photos, resized          ${frames(swipes.resized)}`);
  console.log(`    large photos, full size        ${frames(swipes.full)}`);
}
