// Start-up and lot-list figures of the optimized build, served by the stand-in backend
// to headless Chromium under a 4x CPU slowdown. Prints medians; asserts nothing.
// Every cold start twice: the auctions answered at once, and held 300 ms (code on the phone, the
// backend far away: the shells' shape). Beside the app, in every run: two bare pages that fetch the same auctions and draw a card for
// each (the floors for the first card: Ionic alone, and Ionic in a bare Angular app, the kind
// of page this app is) and a plain page of the same lot boxes (the floor for scrolling).
// The parts are in bench/: builds, start-up, lists and search, scrolling, Lighthouse, report.
//
//   npm run bench                     build, then RUNS (default 7) cold runs, SCROLL_RUNS (3)
//                                     swipes per text size and LH_RUNS (3) Lighthouse runs
//   npm run bench -- --scroll         the scroll figures alone
//   npm run bench -- --photos         the large-photo figures alone
//   npm run bench -- --startup        the cold starts alone (no lists, scrolling, Lighthouse)
//   BENCH_APP_DIR=dir npm run bench   measure an existing build (its browser/ folder)
//   BENCH_BEFORE_DIR=dir              and another build beside it, alternated in the same runs
//                                     (the "before" of a change: its browser/ folder)
//   LH_RUNS=0                         skip Lighthouse
//   SCROLL_SPEED=px/s                 speed of the swipe (2500, a human's swipe)
//   BENCH_DEBUG=1                     list the files fetched before the first card, per run
//   BENCH_SHOTS=dir                   a screenshot of the list and the plain page before each swipe
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium-path.mjs';
import { startBackend } from './setup.mjs';
import {
  BARE_ANGULAR_PAGE,
  BARE_PAGE,
  build,
  buildBareAngular,
  withBarePage,
} from './bench/build.mjs';
import { lighthouseRun } from './bench/lighthouse.mjs';
import { openList } from './bench/lists.mjs';
import {
  API_DELAYS,
  BEFORE_DIR,
  LH_RUNS,
  LISTS,
  RUNS,
  SCROLL_RUNS,
  TEXT_SIZES,
} from './bench/options.mjs';
import { photoFigures } from './bench/photos.mjs';
import { report, reportPhotos, reportScroll } from './bench/report.mjs';
import { scrollFigures } from './bench/scroll.mjs';
import { coldStart } from './bench/startup.mjs';

const scrollOnly = process.argv.includes('--scroll');
const photosOnly = process.argv.includes('--photos');
const startupOnly = process.argv.includes('--startup');
const work = mkdtempSync(join(tmpdir(), 'aurivanta-bench-'));

const launch = () =>
  chromium.launch({
    executablePath: chromiumPath() ?? undefined,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });

async function main() {
  const servers = [];
  try {
    const { appDir, chunks } = build(work);
    // The stand-in backend serving the build and the bare pages, with a fresh database; the
    // build to compare with, on a backend of its own.
    const site =
      scrollOnly || photosOnly ? appDir : withBarePage(work, appDir, buildBareAngular(work));
    const serve = async (env) => {
      const server = await startBackend(env);
      servers.push(server);
      return server.url;
    };
    const builds = [{ name: 'app', origin: await serve({ STATIC_DIR: site }) }];
    if (BEFORE_DIR)
      builds.push({ name: 'before', origin: await serve({ STATIC_DIR: BEFORE_DIR }) });
    const [app] = builds;
    const runs = [];
    for (let i = 0; !scrollOnly && !photosOnly && i < RUNS; i++) {
      runs.push(await run(builds, app.origin, i));
      process.stdout.write(`  run ${i + 1}/${RUNS} done\n`);
    }
    const scrolls = {};
    const browser = await launch();
    try {
      for (const size of photosOnly || startupOnly ? [] : TEXT_SIZES) {
        scrolls[size] = {};
        for (const b of builds)
          scrolls[size][b.name] = await scrollFigures(browser, b.origin, size, SCROLL_RUNS);
        process.stdout.write(`  scrolling at ${size} text done\n`);
      }
    } finally {
      await browser.close();
    }
    const scores = {};
    for (const b of scrollOnly || photosOnly || startupOnly ? [] : builds) scores[b.name] = [];
    for (let i = 0; !scrollOnly && !photosOnly && !startupOnly && i < LH_RUNS; i++) {
      for (const b of builds) scores[b.name].push(await lighthouseRun(b.origin + '/'));
      process.stdout.write(`  Lighthouse ${i + 1}/${LH_RUNS} done\n`);
    }
    // Large photos: every lot's photo a phone camera's, from a host that resizes and one that
    // does not.
    const photos =
      scrollOnly || startupOnly
        ? undefined
        : await photoFigures(launch, {
            small: app.origin,
            resized: await serve({ STATIC_DIR: appDir, LARGE_PHOTOS: 'all' }),
            full: await serve({ STATIC_DIR: appDir, LARGE_PHOTOS: 'all', RESIZE_PHOTOS: '0' }),
          });
    if (runs.length) report(runs, builds, chunks, scores);
    if (!photosOnly && !startupOnly) reportScroll(scrolls);
    if (photos) reportPhotos(photos);
  } finally {
    for (const server of servers) server.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * One cold run, in each network shape: every build and the two bare pages to their first card,
 * in an order that turns round from run to run; then each build's lists.
 */
async function run(builds, origin, i) {
  const browser = await launch();
  try {
    const result = { shapes: {}, lists: {} };
    for (const apiDelay of API_DELAYS) {
      const pages = [
        ...builds.map((b) => ({
          name: b.name,
          url: b.origin + '/',
          lists: apiDelay === 0 && !startupOnly,
        })),
        { name: 'bare', url: origin + '/' + BARE_PAGE },
        { name: 'bareAngular', url: origin + '/' + BARE_ANGULAR_PAGE },
      ];
      if (i % 2) pages.reverse();
      const shape = (result.shapes[apiDelay] = {});
      for (const p of pages) {
        const started = await coldStart(browser, p.url, { apiDelay });
        const { page, requests, close, ...figures } = started;
        shape[p.name] = figures;
        if (p.lists) result.lists[p.name] = await lists(page, requests);
        await close();
      }
    }
    return result;
  } finally {
    await browser.close();
  }
}

/** The lists: from the tap to the first box in the presented list. */
async function lists(page, requests) {
  // One untimed opening first, so that every timed tap finds the list screen's code loaded.
  await page.waitForSelector('ion-loading', { state: 'detached' });
  await openList(page, requests, LISTS[0], { untimed: true });
  const got = {};
  for (const size of LISTS) got[size] = await openList(page, requests, size);
  return got;
}

await main();
