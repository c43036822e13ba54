// Cold starts to the first auction card: bytes, requests and their timing.
import { PAGE_PROBE } from './probe.mjs';
import { CPU_SLOWDOWN, debug } from './options.mjs';

/** @type {Array<[string, string[]]>} */
export const KINDS = [
  ['JS', ['Script']],
  ['CSS', ['Stylesheet']],
  ['fonts', ['Font']],
  ['images', ['Image']],
  ['API', ['Fetch', 'XHR']],
  ['HTML and other', ['Document', 'Other', 'Manifest', 'Preflight', 'Ping']],
];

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

/** A phone context with the CPU slowed and the cache off, and its DevTools session. */
export async function phonePage(browser) {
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

/**
 * Opens `url` cold and times it to the first auction card, with the bytes fetched by then.
 * `apiDelay`: the auctions' reply held back that long (ms), the shape of a shell whose code is
 * on the phone and whose backend is far away.
 */
export async function coldStart(browser, url, { apiDelay = 0 } = {}) {
  const { context, page, cdp } = await phonePage(browser);
  if (apiDelay > 0) {
    await page.route('**/listar_leiloes/', async (route) => {
      await new Promise((done) => setTimeout(done, apiDelay));
      await route.continue();
    });
  }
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
  const { firstCard, origin, longTasks, longest, replyEnd, marks } = await page.evaluate(() => {
    const card = window.__bench.firstCard;
    const tasks = window.__bench.longTasks.filter((t) => t.start < card);
    const reply = /** @type {PerformanceResourceTiming[]} */ (
      performance.getEntriesByType('resource')
    ).find((e) => e.name.endsWith('/listar_leiloes/'));
    return {
      firstCard: card,
      origin: performance.timeOrigin,
      longTasks: tasks.length,
      longest: Math.max(0, ...tasks.map((t) => t.duration)),
      replyEnd: reply?.responseEnd,
      // The app's own marks of its start-up steps.
      marks: Object.fromEntries(
        performance
          .getEntriesByType('mark')
          .filter((m) => m.name.startsWith('aurivanta:'))
          .map((m) => [m.name.slice('aurivanta:'.length), m.startTime]),
      ),
    };
  });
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
    longTasks,
    longest,
    replyToCard: replyEnd === undefined ? NaN : firstCard - replyEnd,
    marks,
    requestAfterNav: auctions ? (auctions.start - documentRequest.start) * 1000 : NaN,
    requestAfterMain: auctions && main ? (auctions.start - main.end) * 1000 : NaN,
    wavesBefore,
    filesBeforeCard: beforeCard.map((r) => r.url.split('/').pop()),
  };
}
