// Start-up and lot-list figures of the optimized build, served by the stand-in backend
// to headless Chromium under a 4x CPU slowdown. Prints medians; asserts nothing.
// Beside the app, in every run: two bare pages that fetch the same auctions and draw a card for
// each (the floors for the first card: Ionic alone, and Ionic in a bare Angular app, the kind
// of page this app is) and a plain page of the same lot boxes (the floor for scrolling).
//
//   npm run bench                     build, then RUNS (default 7) cold runs and LH_RUNS (3) Lighthouse runs
//   BENCH_APP_DIR=dir npm run bench   measure an existing build (its browser/ folder)
//   LH_RUNS=0                         skip Lighthouse
//   SCROLL_SPEED=px/s                 speed of the scroll gestures (2500, a human's swipe)
//   BENCH_DEBUG=1                     list the files fetched before the first card, per run
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
// Auctions of the stand-in backend, by their lot count: a small one and the two big ones.
const LISTS = [6, 300, 1000];
// The lists scrolled, with the CPU slowdowns they are scrolled at.
const SCROLLS = [
  [300, CPU_SLOWDOWN],
  [1000, CPU_SLOWDOWN],
  [1000, 1],
];
const SCROLL_SPEED = Number(process.env.SCROLL_SPEED ?? 2500);
const SCROLL_MS = 4000;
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
    // The stand-in backend serving the build and the bare pages, with a fresh database.
    server = await startBackend({ STATIC_DIR: withBarePage(appDir, buildBareAngular()) });
    const url = server.url + '/';
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await run(url, server.url));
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
  quietBuild('Building (ng build --configuration local)...', [
    '--configuration',
    'local',
    '--output-path',
    out,
    '--stats-json',
  ]);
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

const BARE_PAGE = 'bench-bare/index.html';
const BARE_ANGULAR_PAGE = 'bench-angular/index.html';

/** The bare Ionic Angular page of scripts/bench-bare, built as the app is. */
function buildBareAngular() {
  const out = join(work, 'bare-angular');
  quietBuild('Building the bare Ionic Angular page...', ['bench-bare', '--output-path', out]);
  return join(out, 'browser');
}

/** `ng build` with the optimised builds' environment; its output is shown only if it fails. */
function quietBuild(title, args) {
  console.log(title);
  const result = spawnSync('npx', ['ng', 'build', ...args], {
    cwd: root,
    encoding: 'utf8',
    env: { ...BUILD_ENV, NG_FORCE_TTY: '0', FORCE_COLOR: '0' },
  });
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error(`build failed: ng build ${args.join(' ')}`);
  }
}

/**
 * A copy of the build with the two bare pages beside it: the built bare Angular page, and the
 * bare Ionic page, Ionic's own bundle, a toolbar and a content area, and one script that, once
 * Ionic is defined, fetches the auctions and draws a card for each, as the app's first screen does.
 */
function withBarePage(appDir, bareAngularDir) {
  const dir = join(work, 'site');
  cpSync(appDir, dir, { recursive: true });
  cpSync(bareAngularDir, join(dir, 'bench-angular'), { recursive: true });
  const ionic = join(root, 'node_modules', '@ionic', 'core');
  cpSync(join(ionic, 'dist', 'ionic'), join(dir, 'bench-bare', 'ionic'), { recursive: true });
  cpSync(join(ionic, 'css', 'ionic.bundle.css'), join(dir, 'bench-bare', 'ionic.bundle.css'));
  writeFileSync(
    join(dir, BARE_PAGE),
    `<!doctype html>
<html lang="pt-BR">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Leilões</title>
    <link rel="stylesheet" href="ionic.bundle.css" />
    <script type="module" src="ionic/ionic.esm.js"></script>
    <style>.leilao img { width: 100%; aspect-ratio: 16 / 9; display: block }</style>
  </head>
  <body>
    <ion-app>
      <ion-header><ion-toolbar><ion-title>Leilões</ion-title></ion-toolbar></ion-header>
      <ion-content><div data-screen="home"></div></ion-content>
    </ion-app>
    <script type="module">
      await customElements.whenDefined('ion-content');
      const reply = await fetch('/veltrano_leiloes/api_app/listar_leiloes/', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ id_leiloeira: 3 }),
      });
      const { data } = await reply.json();
      const home = document.querySelector('[data-screen="home"]');
      for (const leilao of data) {
        const card = document.createElement('ion-card');
        card.className = 'leilao';
        const title = document.createElement('ion-card-header');
        title.textContent = leilao.NOME_LEILAO;
        card.append(title);
        if (leilao.BANNER_LEILAO) {
          const img = document.createElement('img');
          img.src = leilao.BANNER_LEILAO;
          img.alt = '';
          card.append(img);
        }
        home.append(card);
      }
    </script>
  </body>
</html>
`,
  );
  return dir;
}

/** A plain page of the lot boxes: the list's markup and look, no framework, every box drawn. */
function plainPage(lotes) {
  const esc = (v) =>
    String(v ?? '').replace(
      /[&<>"]/g,
      (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c],
    );
  const boxes = lotes
    .map(
      (l) =>
        `<button class="lote"><span class="metade foto"><span class="moldura">` +
        `<img src="${esc(l.FOTO_LOTE)}" alt="" width="640" height="480" loading="lazy" decoding="async"></span></span>` +
        `<span class="metade dados"><span class="badge">LOTE ${esc(l.NUMERO_LOTE)} - ${esc(l.GRUPO_LOTE)}</span>` +
        `<strong class="nome">${esc(l.NOME_LOTE)}</strong><span class="pequeno">${esc(l.PAI_LOTE)} x ${esc(l.MAE_LOTE)}</span>` +
        `<span class="pequeno">Cotas <strong>${esc(l.COTAS_VENDA_LOTE)}</strong></span>` +
        `<span class="pequeno">${esc(l.NASCIMENTO_LOTE)}</span></span></button>`,
    )
    .join('');
  return `<!doctype html><html lang="pt-BR"><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  body { margin: 0; background: #eef1f4; font-family: sans-serif; }
  .lote { display: flex; align-items: center; width: calc(100% - 24px); margin: 10px 12px; padding: 8px;
    border: 0; border-radius: 6px; background: #fff; box-shadow: 0 2px 8px rgba(0, 40, 70, 0.12);
    font: inherit; text-align: center; box-sizing: border-box; }
  .metade { flex: 1 1 50%; min-width: 0; box-sizing: border-box; }
  .foto { display: flex; justify-content: center; }
  .moldura { display: block; width: 95%; aspect-ratio: 4 / 3; border-radius: 4px; overflow: hidden;
    background: linear-gradient(120deg, #dfe5eb, #eef1f4); }
  .moldura img { display: block; width: 100%; height: 100%; object-fit: cover; }
  .dados { display: flex; flex-direction: column; align-items: center; gap: 3px; padding: 0 4px 0 8px; }
  .badge { padding: 2px 8px; border-radius: 4px; background: #00416b; color: #fff; font-size: 11px; font-weight: 700; }
  .nome { color: #00416b; font-size: 14px; text-transform: uppercase; }
  .pequeno { font-size: 12px; color: #5b6570; }
</style></head><body>${boxes}</body></html>`;
}

// Runs in the page before the app: the moment the first auction card is in the document,
// and, after a tap on an auction, the moment its list shows its first box.
const PAGE_PROBE = () => {
  const marks = (window.__bench = {
    firstCard: undefined,
    tap: undefined,
    firstBox: undefined,
    boxes: 0,
    elements: 0,
  });
  const watch = new MutationObserver(() => {
    if (marks.firstCard === undefined && document.querySelector('[data-screen="home"] .leilao')) {
      marks.firstCard = performance.now();
      // Told by console, not polled: Playwright's polling evaluates its own script in the page,
      // tens of milliseconds at 4x CPU, landing in the start-up it measures.
      console.debug('bench:first-card');
    }
  });
  watch.observe(document, { childList: true, subtree: true });
  window.__benchWatchBoxes = () => {
    marks.tap = performance.now();
    marks.firstBox = undefined;
    const check = () => {
      const modal = document.querySelector('ion-modal[data-screen="list-lotes"]');
      const boxes = modal ? modal.querySelectorAll('button.lote').length : 0;
      if (boxes > 0 && modal.classList.contains('show-modal')) {
        marks.boxes = boxes;
        marks.elements = modal.querySelectorAll('*').length;
        // Measured once the frame that shows it has been produced.
        requestAnimationFrame(() => setTimeout(() => (marks.firstBox = performance.now())));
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
  // Frame times while a scroll gesture runs: the gaps between animation frames.
  window.__benchFrames = () => {
    const frames = [];
    let last;
    let on = true;
    const tick = (t) => {
      if (last !== undefined) frames.push(t - last);
      last = t;
      if (on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    // How far the scroller under the gesture went, whichever element it is.
    const starts = new Map();
    let distance = 0;
    let first;
    let latest;
    const onScroll = (e) => {
      const el = e.target === document ? document.scrollingElement : e.target;
      if (!starts.has(el)) starts.set(el, el.scrollTop);
      first ??= performance.now();
      latest = performance.now();
      distance = Math.max(distance, Math.abs(el.scrollTop - starts.get(el)));
    };
    // Scroll events stay inside shadow roots: Ionic's content scrolls in its own.
    const roots = [
      document,
      ...[...document.querySelectorAll('ion-content')].map((c) => c.shadowRoot).filter(Boolean),
    ];
    for (const r of roots) r.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      on = false;
      for (const r of roots) r.removeEventListener('scroll', onScroll, { capture: true });
      return { frames, distance, speed: first ? (distance * 1000) / (latest - first) : 0 };
    };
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

async function run(url, origin) {
  const browser = await chromium.launch({
    executablePath: chromiumPath() ?? undefined,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const app = await coldStart(browser, url);
    const bare = await coldStart(browser, origin + '/' + BARE_PAGE);
    await bare.close();
    const bareAngular = await coldStart(browser, origin + '/' + BARE_ANGULAR_PAGE);
    await bareAngular.close();
    const { page, cdp, requests } = app;

    // The lists: from the tap to the first box in the presented list, then scrolled. One
    // untimed opening first, so that every timed tap finds the list screen's code loaded.
    await page.waitForSelector('ion-loading', { state: 'detached' });
    await openList(page, cdp, requests, LISTS[0], { untimed: true });
    const lists = {};
    for (const size of LISTS) lists[size] = await openList(page, cdp, requests, size);
    await app.close();

    // The same boxes on a plain page, scrolled alike.
    const plain = {};
    for (const [size, cpu] of SCROLLS) {
      plain[`${size}@${cpu}`] = await scrollPlainPage(browser, origin, size, cpu);
    }

    return {
      bytes: app.bytes,
      bareBytes: bare.bytes,
      bareAngularBytes: bareAngular.bytes,
      files: app.files,
      firstCard: app.firstCard,
      bareFirstCard: bare.firstCard,
      bareAngularFirstCard: bareAngular.firstCard,
      requestAfterNav: app.requestAfterNav,
      bareRequestAfterNav: bare.requestAfterNav,
      requestAfterMain: app.requestAfterMain,
      wavesBefore: app.wavesBefore,
      lists,
      plain,
      filesBeforeCard: app.filesBeforeCard,
    };
  } finally {
    await browser.close();
  }
}

/** A phone context with the CPU slowed and the cache off, and its DevTools session. */
async function phonePage(browser) {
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
  return { context, page, cdp };
}

/** Opens `url` cold and times it to the first auction card, with the bytes fetched by then. */
async function coldStart(browser, url) {
  const { context, page, cdp } = await phonePage(browser);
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
  const drawn = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'bench:first-card',
    timeout: 60_000,
  });
  await page.goto(url, { waitUntil: 'commit' });
  await drawn;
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
  return {
    page,
    cdp,
    requests,
    close: () => context.close(),
    bytes,
    files: beforeCard.length,
    firstCard,
    requestAfterNav: auctions ? (auctions.start - documentRequest.start) * 1000 : NaN,
    requestAfterMain: auctions && main ? (auctions.start - main.end) * 1000 : NaN,
    wavesBefore,
    filesBeforeCard: beforeCard.map((r) => r.url.split('/').pop()),
  };
}

/**
 * A touch swipe down the middle of the screen at SCROLL_SPEED for SCROLL_MS, at the given CPU
 * slowdown; returns the frame times meanwhile.
 */
async function scrollGesture(page, cdp, cpu) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const viewport = page.viewportSize();
  const stop = await page.evaluateHandle(() => window.__benchFrames());
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(viewport.width / 2),
    y: Math.round(viewport.height * 0.8),
    yDistance: -Math.round((SCROLL_SPEED * SCROLL_MS) / 1000),
    // Headless Chromium drives no scroll from a synthetic touch swipe, so the swipe is a smooth
    // wheel scroll; the report gives the distance and speed it met.
    speed: SCROLL_SPEED,
    gestureSourceType: 'mouse',
  });
  const { frames, distance, speed } = await stop.evaluate((f) => f());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { ...frameStats(frames), distance, speed };
}

function frameStats(frames) {
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    median: median(sorted),
    p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? NaN,
    over50: frames.filter((f) => f > 50).length,
    frames: frames.length,
  };
}

/** The auction with `size` lots on a plain page (see plainPage), scrolled like the app's list. */
async function scrollPlainPage(browser, origin, size, cpu) {
  const auctions = await post(origin, 'listar_leiloes/', { id_leiloeira: 3 });
  const auction = auctions.data.find((l) => Number(l.NUMERO_LOTES_LEILAO) === size);
  if (!auction) return undefined;
  const lotes = await post(origin, 'listar_lotes/', {
    id_leiloeira: 3,
    id_leilao: auction.ID_LEILAO,
  });
  const { context, page, cdp } = await phonePage(browser);
  try {
    await page.setContent(plainPage(lotes.data), { waitUntil: 'load' });
    await page.evaluate(PAGE_PROBE);
    await page.waitForTimeout(500);
    return await scrollGesture(page, cdp, cpu);
  } finally {
    await context.close();
  }
}

async function post(origin, endpoint, body) {
  const reply = await fetch(`${origin}/veltrano_leiloes/api_app/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return reply.json();
}

/**
 * Taps the auction with `size` lots and times it to the list's first box; then scrolls the
 * list (for the sizes in SCROLLS), counts its elements and closes it again.
 */
async function openList(page, cdp, requests, size, { untimed = false } = {}) {
  const card = page
    .locator('[data-screen="home"] .leilao')
    .filter({ hasText: new RegExp(`Lotes:\\s*${size}\\b`) });
  if ((await card.count()) === 0) return undefined;
  await card.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  const photoCount = () =>
    [...requests.values()].filter((r) => /\/midia\/lotes\//.test(r.url)).length;
  const photosBeforeTap = photoCount();
  await page.evaluate(() => window.__benchWatchBoxes());
  debug('tap', size);
  await card.tap();
  await page.waitForFunction(() => window.__bench.firstBox !== undefined, null, {
    timeout: 60_000,
  });
  const marks = await page.evaluate(() => window.__bench);
  const photosShown = photoCount() - photosBeforeTap;
  await page.waitForTimeout(2000);
  const photosSettled = photoCount() - photosBeforeTap;
  const scrolls = {};
  for (const [n, cpu] of SCROLLS) {
    if (n === size && !untimed) {
      scrolls[cpu] = await scrollGesture(page, cdp, cpu);
      await page.waitForTimeout(300);
    }
  }
  const list = page.locator('ion-modal[data-screen="list-lotes"]');
  const elementsScrolled = await list.evaluate((m) => m.querySelectorAll('*').length);
  const keys = size === SEARCHED && !untimed ? await typeInSearch(page, list) : undefined;
  await list.getByRole('button', { name: 'Fechar' }).click();
  await list.waitFor({ state: 'detached' });
  return {
    time: marks.firstBox - marks.tap,
    boxes: marks.boxes,
    elements: marks.elements,
    elementsScrolled,
    photosShown,
    photosSettled,
    scrolls,
    keys,
  };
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
  console.log(
    `  scroll frame times, ${SCROLL_SPEED} px/s swipe for ${SCROLL_MS / 1000} s (median / p95 / frames over 50 ms)`,
  );
  const frames = (got) =>
    got.length
      ? `${ms(median(got.map((f) => f.median)))} / ${ms(median(got.map((f) => f.p95)))} / ${median(got.map((f) => f.over50))}` +
        ` (${Math.round(median(got.map((f) => f.distance)))} px at ${Math.round(median(got.map((f) => f.speed)))} px/s)`
      : 'n/a';
  for (const [size, cpu] of SCROLLS) {
    const app = runs.map((r) => r.lists[size]?.scrolls[cpu]).filter(Boolean);
    const plain = runs.map((r) => r.plain[`${size}@${cpu}`]).filter(Boolean);
    console.log(
      `    ${`${size} lots, ${cpu}x CPU`.padEnd(20)}  app ${frames(app).padEnd(36)}  plain page ${frames(plain)}`,
    );
  }
  console.log(`    (target: median <= 33 ms, p95 <= 50 ms)`);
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

await main();
