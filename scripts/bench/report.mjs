// What the bench prints: medians, beside their floors and targets.
import { SCREEN_CHUNKS } from './build.mjs';
import {
  CPU_SLOWDOWN,
  KEYSTROKES,
  LISTS,
  SCROLLED,
  SCROLL_MS,
  SCROLL_SPEED,
  SEARCHED,
} from './options.mjs';
import { KINDS } from './startup.mjs';
import { median } from './stats.mjs';

const ms = (t) => (Number.isFinite(t) ? Math.round(t) + ' ms' : 'n/a');

export function report(runs, chunks, scores) {
  const kb = (bytes) => (bytes / 1024).toFixed(1) + ' KB';
  const m = (pick) => median(runs.map(pick));
  const sum = (bytes) => Object.values(bytes).reduce((a, b) => a + b, 0);
  console.log(
    `\nMedians over ${runs.length} cold runs, ${CPU_SLOWDOWN}x CPU slowdown, 390x844 phone viewport\n`,
  );
  console.log(`  bytes transferred before the first auction card (headers included)`);
  const col = (t) => t.padStart(9);
  console.log(`    ${''.padEnd(28)}  ${col('app')}  ${col('bare page')}  ${col('bare Angular')}`);
  for (const [name] of KINDS) {
    const fig = (k) => col(kb(m((r) => r[k][name])));
    console.log(
      `    ${name.padEnd(28)}  ${fig('bytes')}  ${fig('bareBytes')}  ${fig('bareAngularBytes')}`,
    );
  }
  const all = (k) => col(kb(m((r) => sum(r[k]))));
  console.log(
    `    ${'all'.padEnd(28)}  ${all('bytes')}  ${all('bareBytes')}  ${all('bareAngularBytes')}` +
      `   (${m((r) => r.files)} requests; target <= 150 KB)`,
  );
  const card = m((r) => r.firstCard);
  console.log(`  navigation to first card`);
  console.log(`    app                               ${ms(card)}`);
  /** @type {Array<[string, string, string]>} */
  const floors = [
    ['bare Ionic page', 'bareFirstCard', ''],
    ['bare Ionic Angular page', 'bareAngularFirstCard', '; target <= 1.15x'],
  ];
  for (const [name, key] of floors)
    console.log(`    ${(name + ', same run').padEnd(34)}${ms(m((r) => r[key]))}`);
  for (const [name, key, target] of floors)
    console.log(
      `    app / ${name.padEnd(28)}${(card / m((r) => r[key])).toFixed(2)}x   (per run ${runs.map((r) => (r.firstCard / r[key]).toFixed(2)).join(' ')}${target})`,
    );
  console.log(`  listar_leiloes/ request leaves`);
  console.log(`    after navigation              ${ms(m((r) => r.requestAfterNav))}`);
  console.log(`    bare page, after navigation   ${ms(m((r) => r.bareRequestAfterNav))}`);
  console.log(`    after the main bundle loaded  ${ms(m((r) => r.requestAfterMain))}`);
  console.log(`    script waves before it        ${m((r) => r.wavesBefore)}   (target <= 1)`);
  const listTimes = {};
  for (const size of LISTS) {
    const got = runs.map((r) => r.lists[size]).filter(Boolean);
    console.log(`  tap on the ${size}-lot auction to its first box shown (list code loaded)`);
    if (!got.length) {
      console.log(`    (no ${size}-lot auction in the stand-in backend)`);
      continue;
    }
    listTimes[size] = median(got.map((l) => l.time));
    console.log(`    time                          ${ms(listTimes[size])}`);
    console.log(
      `    list DOM                      ${median(got.map((l) => l.boxes))} boxes, ${median(got.map((l) => l.elements))} elements` +
        ` (${median(got.map((l) => l.elementsScrolled))} after scrolling)`,
    );
    console.log(`    lot photos fetched by then    ${median(got.map((l) => l.photosShown))}`);
    console.log(`    lot photos 2 s later          ${median(got.map((l) => l.photosSettled))}`);
  }
  const typed = runs.map((r) => r.lists[SEARCHED]?.keys).filter(Boolean);
  if (typed.length) {
    const perKey = KEYSTROKES.map((_, i) => median(typed.map((keys) => keys[i])));
    const label = (key) => (key === 'Backspace' ? '⌫' : key);
    console.log(
      `  search field of the ${SEARCHED}-lot list: keystroke to result (target <= 100 ms)`,
    );
    console.log(
      `    median / slowest key          ${ms(median(perKey))} / ${ms(Math.max(...perKey))}`,
    );
    console.log(
      `    per key                       ` +
        KEYSTROKES.map((key, i) => `${label(key)} ${ms(perKey[i])}`).join(', '),
    );
  } else {
    console.log(`  search field of the ${SEARCHED}-lot list: not found`);
  }
  if (listTimes[6] && listTimes[1000]) {
    console.log(
      `  1,000-lot / 6-lot time          ${(listTimes[1000] / listTimes[6]).toFixed(2)}x   (target <= 1.2x)`,
    );
  }
  if (scores.length) {
    const s = (key) => median(scores.map((x) => x[key]));
    console.log(`  Lighthouse 12, mobile, home (median of ${scores.length})`);
    console.log(
      `    performance / accessibility / best practices   ${s('performance')} / ${s('accessibility')} / ${s('bestPractices')}   (target >= 95 / 100 / 100)`,
    );
    console.log(`    FCP ${ms(s('fcp'))}, LCP ${ms(s('lcp'))}, TBT ${ms(s('tbt'))}`);
    const failing = [...new Set(scores.flatMap((x) => x.failing))];
    if (failing.length)
      console.log(`    audits not passed (a11y, best practices): ${failing.join(', ')}`);
  }
  if (chunks.size) {
    const loaded = new Set(runs.flatMap((r) => r.filesBeforeCard));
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
  console.log(
    `\n  per run (first card / bare page / ${LISTS.join(' / ')} lots): ` +
      runs
        .map((r) =>
          [
            ms(r.firstCard),
            ms(r.bareFirstCard),
            ...LISTS.map((n) => (r.lists[n] ? ms(r.lists[n].time) : '-')),
          ].join('/'),
        )
        .join('  '),
  );
}

/** Scroll frame times at each text size: the app's list beside the plain page of its boxes. */
export function reportScroll(scrolls) {
  const sizes = Object.keys(scrolls);
  const ms1 = (t) => (Number.isFinite(t) ? t.toFixed(1) + ' ms' : 'n/a');
  console.log(
    `\n  scroll frame times of the ${SCROLLED}-lot list (each lot its own JPEG), ${CPU_SLOWDOWN}x CPU,` +
      ` a ${SCROLL_SPEED} px/s touch swipe for ${SCROLL_MS / 1000} s, no fling;` +
      ` frames from the first movement to the last (median / p95 / frames over 50 ms)`,
  );
  const pick = (got, key) => median(got.map((f) => f[key]));
  const figure = (got) =>
    `${ms1(pick(got, 'median'))} / ${ms1(pick(got, 'p95'))} / ${pick(got, 'over50')}`;
  const col = (t) => (t + '  ').padEnd(36);
  console.log(`    ${''.padEnd(26)}${sizes.map((s) => col(`text at ${s}`)).join('')}`);
  console.log(`    ${'app'.padEnd(26)}${sizes.map((s) => col(figure(scrolls[s].app))).join('')}`);
  console.log(
    `    ${'plain page, same boxes'.padEnd(26)}${sizes.map((s) => col(figure(scrolls[s].plain))).join('')}`,
  );
  const ratio = (s, key) => pick(scrolls[s].app, key) / pick(scrolls[s].plain, key);
  console.log(
    `    ${'app / plain page'.padEnd(26)}${sizes.map((s) => col(`${ratio(s, 'median').toFixed(2)}x / ${ratio(s, 'p95').toFixed(2)}x`)).join('')}` +
      `(target <= 1.25x)`,
  );
  const moved = (got) =>
    `${Math.round(pick(got, 'distance'))} px at ${Math.round(pick(got, 'speed'))} px/s, ${pick(got, 'frames')} frames`;
  console.log(
    `    ${'app moved'.padEnd(26)}${sizes.map((s) => col(moved(scrolls[s].app))).join('')}`,
  );
  console.log(
    `    ${'plain page moved'.padEnd(26)}${sizes.map((s) => col(moved(scrolls[s].plain))).join('')}`,
  );
  console.log(`    (target: median <= 33 ms, p95 <= 50 ms)`);
}
