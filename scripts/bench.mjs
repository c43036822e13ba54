// Start-up and lot-list figures of the optimized build, served by the stand-in backend
// to headless Chromium under a 4x CPU slowdown. Prints medians; asserts nothing.
//
//   npm run bench                     build, then RUNS (default 7) cold runs and LH_RUNS (3) Lighthouse runs
//   BENCH_APP_DIR=dir npm run bench   measure an existing build (its browser/ folder)
//   LH_RUNS=0                         skip Lighthouse
//   BENCH_DEBUG=1                     list the files fetched before the first card, per run
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium-path.mjs';
import { BUILD_ENV, startBackend } from './setup.mjs';

const root = resolve(fileURLToPath(import.meta.url), '..', '..');
const RUNS = Math.max(5, Number(process.env.RUNS ?? 7));
const LH_RUNS = Number(process.env.LH_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const SCREEN_CHUNKS = ['home-page', 'list-lotes-page', 'detalhes-lote-page'];
// The two big auctions of the stand-in backend, by their lot count.
const LISTS = [300, 1000];
// The list searched, and the keys typed into its search field one by one: lot numbers, then
// back to the whole list, then a name's letters.
const SEARCHED = 1000;
const KEYSTROKES = ['7', '3', '5', 'Backspace', 'Backspace', 'Backspace', ...'sultao'];
/** @type {Array<[string, string[]]>} */
const KINDS = [
  ['JS', ['Script']],
  ['CSS', ['Stylesheet']],
  ['fonts', ['Font']],
  ['images', ['Image']],
  ['API', ['Fetch', 'XHR']],
  ['HTML and other', ['Document', 'Other', 'Manifest', 'Preflight', 'Ping']],
];

const work = mkdtempSync(join(tmpdir(), 'aurivanta-bench-'));

async function main() {
  let server;
  try {
    const { appDir, chunks } = build();
    // The stand-in backend serving the build, with a fresh database.
    server = await startBackend({ STATIC_DIR: appDir });
    const url = server.url + '/';
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await run(url));
      process.stdout.write(`  run ${i + 1}/${RUNS} done\n`);
    }
    const scores = [];
    for (let i = 0; i < LH_RUNS; i++) {
      scores.push(await lighthouseRun(url));
      process.stdout.write(`  Lighthouse ${i + 1}/${LH_RUNS} done\n`);
    }
    report(runs, chunks, scores);
  } finally {
    server?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

/** The optimized build pointed at the same origin, and the files of the screens' lazy chunks. */
function build() {
  const given = process.env.BENCH_APP_DIR;
  if (given) return { appDir: resolve(given), chunks: new Map() };
  const out = join(work, 'dist');
  if (
    spawnSync(process.execPath, [join(root, 'scripts', 'icons.mjs')], { stdio: 'inherit' })
      .status !== 0
  ) {
    throw new Error('icon subset failed');
  }
  console.log('Building (ng build --configuration local)...');
  const result = spawnSync(
    'npx',
    ['ng', 'build', '--configuration', 'local', '--output-path', out, '--stats-json'],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...BUILD_ENV, NG_FORCE_TTY: '0', FORCE_COLOR: '0' },
    },
  );
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error('build failed');
  }
  // The file that holds each screen's own module, from the build's stats (chunks carry no names
  // once the chunk pass has merged them).
  /** @type {{ outputs: Record<string, { inputs: Record<string, unknown> }> }} */
  const stats = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
  const chunks = new Map();
  for (const name of SCREEN_CHUNKS) {
    const page = name.replace(/-page$/, '');
    const source = `src/app/pages/${page}/${page}.page.ts`;
    const file = Object.entries(stats.outputs).find(([, o]) => source in o.inputs)?.[0];
    if (file) chunks.set(name, file);
  }
  return { appDir: join(out, 'browser'), chunks };
}

// Runs in the page before the app: the moment the first auction card is in the document,
// and, after a tap on an auction, the moment its list holds all its boxes.
const PAGE_PROBE = () => {
  const marks = (window.__bench = {
    firstCard: undefined,
    tap: undefined,
    allBoxes: undefined,
    boxes: 0,
  });
  const watch = new MutationObserver(() => {
    if (marks.firstCard === undefined && document.querySelector('[data-screen="home"] .leilao')) {
      marks.firstCard = performance.now();
    }
  });
  watch.observe(document, { childList: true, subtree: true });
  window.__benchWatchBoxes = (expected) => {
    marks.tap = performance.now();
    marks.allBoxes = undefined;
    const check = () => {
      const modal = document.querySelector('ion-modal[data-screen="list-lotes"]');
      const boxes = modal ? modal.querySelectorAll('button.lote').length : 0;
      marks.boxes = boxes;
      if (boxes >= expected && modal.classList.contains('show-modal')) {
        // Measured once the frame that shows them has been produced.
        requestAnimationFrame(() => setTimeout(() => (marks.allBoxes = performance.now())));
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  };
  // Arms the timing of the next keystroke: from its keydown to the first frame drawn after the
  // last change it made to the list. A key that changes nothing shown counts to the first frame
  // after its input event.
  window.__benchArmKey = () => {
    const modal = document.querySelector('ion-modal[data-screen="list-lotes"]');
    let keydown, input, firstFrame, mutated, seen, seenAt;
    let quiet = 0;
    const changes = new MutationObserver(() => (mutated = performance.now()));
    changes.observe(modal, { childList: true, subtree: true, characterData: true });
    const at = () => performance.now();
    document.addEventListener('keydown', () => (keydown = at()), { capture: true, once: true });
    document.addEventListener('input', () => (input = at()), { capture: true, once: true });
    window.__benchKey = new Promise((done) => {
      const end = (t) => {
        changes.disconnect();
        done(t - keydown);
      };
      const frame = () =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            const now = at();
            if (keydown === undefined) return frame();
            if (input !== undefined) firstFrame ??= now;
            if (mutated !== undefined && mutated > keydown) {
              if (seen === mutated) return end(seenAt);
              seen = mutated;
              seenAt = now;
            } else if (firstFrame !== undefined && ++quiet >= 10) {
              return end(firstFrame);
            }
            frame();
          }),
        );
      frame();
    });
  };
};

const debug = process.env.BENCH_DEBUG ? (...a) => console.log('   ', ...a) : () => {};

/**
 * Script "waves": a script fetched because another one ran is one wave after it. The HTML's
 * own scripts (main, its preloads) are wave 0.
 */
function waveOf(scripts) {
  const finished = [];
  for (const s of [...scripts].sort((a, b) => a.start - b.start)) {
    const before = finished.filter((f) => f.end <= s.start);
    s.wave = before.length ? Math.max(...before.map((f) => f.wave)) + 1 : 0;
    finished.push(s);
  }
}

async function run(url) {
  const browser = await chromium.launch({
    executablePath: chromiumPath() ?? undefined,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'pt-BR',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // Every request, with its type, start and end (monotonic seconds) and bytes on the wire.
    const requests = new Map();
    cdp.on('Network.requestWillBeSent', (e) => {
      requests.set(e.requestId, {
        url: e.request.url,
        type: e.type,
        start: e.timestamp,
        wallStart: e.wallTime * 1000,
        end: Infinity,
        bytes: 0,
        parsedScript: false,
      });
    });
    cdp.on('Network.responseReceived', (e) => {
      const r = requests.get(e.requestId);
      if (r) r.type = e.type;
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = requests.get(e.requestId);
      if (r) Object.assign(r, { bytes: e.encodedDataLength, end: e.timestamp });
    });

    await page.addInitScript(PAGE_PROBE);
    debug('goto', url);
    await page.goto(url);
    await page.waitForFunction(() => window.__bench.firstCard !== undefined, null, {
      timeout: 60_000,
    });
    const { firstCard, origin } = await page.evaluate(() => ({
      firstCard: window.__bench.firstCard,
      origin: performance.timeOrigin,
    }));
    const cardWall = origin + firstCard;
    debug('first card', firstCard);
    // Let the requests that were under way when the card appeared finish.
    await page.waitForLoadState('networkidle');
    const all = [...requests.values()];
    const beforeCard = all.filter((r) => r.wallStart <= cardWall);
    const bytes = Object.fromEntries(
      KINDS.map(([name, types]) => [
        name,
        beforeCard.filter((r) => types.includes(r.type)).reduce((n, r) => n + r.bytes, 0),
      ]),
    );
    const known = KINDS.flatMap(([, types]) => types);
    bytes['HTML and other'] += beforeCard
      .filter((r) => !known.includes(r.type))
      .reduce((n, r) => n + r.bytes, 0);
    for (const r of beforeCard)
      debug(r.type.padEnd(10), String(r.bytes).padStart(7), r.url.split('/').pop());

    // When the auction request leaves: after navigation, after the main bundle, in script waves.
    const documentRequest = all.find((r) => r.type === 'Document');
    const main = all.find((r) => /\/main-[\w]+\.js$/.test(r.url));
    const auctions = all.find((r) => /\/listar_leiloes\/$/.test(r.url));
    const scripts = all.filter((r) => r.type === 'Script');
    waveOf(scripts);
    const wavesBefore = auctions
      ? Math.max(0, ...scripts.filter((s) => s.end <= auctions.start).map((s) => s.wave))
      : NaN;

    // The big auctions: from the tap to all their boxes in the presented list.
    await page.waitForSelector('ion-loading', { state: 'detached' });
    const lists = {};
    for (const size of LISTS) lists[size] = await openList(page, requests, size);

    return {
      bytes,
      files: beforeCard.length,
      firstCard,
      requestAfterNav: auctions ? (auctions.start - documentRequest.start) * 1000 : NaN,
      requestAfterMain: auctions && main ? (auctions.start - main.end) * 1000 : NaN,
      wavesBefore,
      lists,
      filesBeforeCard: beforeCard.map((r) => r.url.split('/').pop()),
    };
  } finally {
    await browser.close();
  }
}

/** Taps the auction with `size` lots, times it to all boxes, and closes the list again. */
async function openList(page, requests, size) {
  const card = page
    .locator('[data-screen="home"] .leilao')
    .filter({ hasText: new RegExp(`Lotes:\\s*${size}\\b`) });
  if ((await card.count()) === 0) return undefined;
  await card.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  const photoCount = () =>
    [...requests.values()].filter((r) => /\/midia\/lotes\//.test(r.url)).length;
  const photosBeforeTap = photoCount();
  await page.evaluate((n) => window.__benchWatchBoxes(n), size);
  debug('tap', size);
  await card.tap();
  await page.waitForFunction(() => window.__bench.allBoxes !== undefined, null, {
    timeout: 60_000,
  });
  const marks = await page.evaluate(() => window.__bench);
  const photosShown = photoCount() - photosBeforeTap;
  await page.waitForTimeout(2000);
  const photosSettled = photoCount() - photosBeforeTap;
  const list = page.locator('ion-modal[data-screen="list-lotes"]');
  const keys = size === SEARCHED ? await typeInSearch(page, list) : undefined;
  await list.getByRole('button', { name: 'Fechar' }).click();
  await list.waitFor({ state: 'detached' });
  return { time: marks.allBoxes - marks.tap, boxes: marks.boxes, photosShown, photosSettled, keys };
}

/** Types KEYSTROKES into the list's search field, one at a time; each one's time to its result. */
async function typeInSearch(page, list) {
  const field = list.getByRole('searchbox', { name: 'Buscar lote' });
  if ((await field.count()) === 0) return undefined;
  await field.focus();
  const times = [];
  for (const key of KEYSTROKES) {
    await page.evaluate(() => window.__benchArmKey());
    await page.keyboard.press(key);
    times.push(await page.evaluate(() => window.__benchKey));
    debug('key', key, Math.round(times.at(-1)));
  }
  return times;
}

/** One Lighthouse 12 run of the home screen, mobile defaults, in the system's Chromium. */
async function lighthouseRun(url) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath() ?? undefined,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    const c = result.lhr.categories;
    const failing = (category) =>
      category.auditRefs
        .map((ref) => result.lhr.audits[ref.id])
        .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative')
        .map((a) => a.id);
    return {
      performance: Math.round(c.performance.score * 100),
      accessibility: Math.round(c.accessibility.score * 100),
      bestPractices: Math.round(c['best-practices'].score * 100),
      fcp: result.lhr.audits['first-contentful-paint'].numericValue,
      lcp: result.lhr.audits['largest-contentful-paint'].numericValue,
      tbt: result.lhr.audits['total-blocking-time'].numericValue,
      failing: [...failing(c.accessibility), ...failing(c['best-practices'])],
    };
  } finally {
    await chrome.kill();
  }
}

function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function report(runs, chunks, scores) {
  const kb = (bytes) => (bytes / 1024).toFixed(1) + ' KB';
  const ms = (t) => (Number.isFinite(t) ? Math.round(t) + ' ms' : 'n/a');
  const m = (pick) => median(runs.map(pick));
  console.log(
    `\nMedians over ${runs.length} cold runs, ${CPU_SLOWDOWN}x CPU slowdown, 390x844 phone viewport\n`,
  );
  console.log(`  bytes transferred before the first auction card (headers included)`);
  for (const [name] of KINDS) console.log(`    ${name.padEnd(28)}  ${kb(m((r) => r.bytes[name]))}`);
  const total = m((r) => Object.values(r.bytes).reduce((a, b) => a + b, 0));
  console.log(
    `    ${'all'.padEnd(28)}  ${kb(total)}   (${m((r) => r.files)} requests; target <= 170 KB)`,
  );
  console.log(`  navigation to first card        ${ms(m((r) => r.firstCard))}`);
  console.log(`  listar_leiloes/ request leaves`);
  console.log(`    after navigation              ${ms(m((r) => r.requestAfterNav))}`);
  console.log(`    after the main bundle loaded  ${ms(m((r) => r.requestAfterMain))}`);
  console.log(`    script waves before it        ${m((r) => r.wavesBefore)}   (target <= 1)`);
  const listTimes = {};
  for (const size of LISTS) {
    const got = runs.map((r) => r.lists[size]).filter(Boolean);
    console.log(`  tap on the ${size}-lot auction to all its boxes shown`);
    if (!got.length) {
      console.log(`    (no ${size}-lot auction in the stand-in backend)`);
      continue;
    }
    listTimes[size] = median(got.map((l) => l.time));
    console.log(
      `    time                          ${ms(listTimes[size])}   (${median(got.map((l) => l.boxes))} boxes)`,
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
  if (listTimes[300] && listTimes[1000]) {
    console.log(
      `  1,000-lot / 300-lot time        ${(listTimes[1000] / listTimes[300]).toFixed(2)}x   (target <= 2.5x)`,
    );
  }
  if (scores.length) {
    const s = (key) => median(scores.map((x) => x[key]));
    console.log(`  Lighthouse 12, mobile, home (median of ${scores.length})`);
    console.log(
      `    performance / accessibility / best practices   ${s('performance')} / ${s('accessibility')} / ${s('bestPractices')}   (target >= 90 / 100 / 100)`,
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
    `\n  per run (first card / ${LISTS.join(' / ')} lots): ` +
      runs
        .map((r) =>
          [ms(r.firstCard), ...LISTS.map((n) => (r.lists[n] ? ms(r.lists[n].time) : '-'))].join(
            '/',
          ),
        )
        .join('  '),
  );
}

await main();
