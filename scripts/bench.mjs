// Start-up and lot-list figures of the optimized build, served by the stand-in backend
// to headless Chromium under a 4x CPU slowdown. Prints medians; asserts nothing.
// Beside the app, in every run: two bare pages that fetch the same auctions and draw a card for
// each (the floors for the first card: Ionic alone, and Ionic in a bare Angular app, the kind
// of page this app is) and a plain page of the same lot boxes (the floor for scrolling).
// The parts are in bench/: builds, start-up, lists and search, scrolling, Lighthouse, report.
//
//   npm run bench                     build, then RUNS (default 7) cold runs, SCROLL_RUNS (3)
//                                     swipes per text size and LH_RUNS (3) Lighthouse runs
//   npm run bench -- --scroll         the scroll figures alone
//   BENCH_APP_DIR=dir npm run bench   measure an existing build (its browser/ folder)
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
import { LH_RUNS, LISTS, RUNS, SCROLL_RUNS, TEXT_SIZES } from './bench/options.mjs';
import { report, reportScroll } from './bench/report.mjs';
import { scrollFigures } from './bench/scroll.mjs';
import { coldStart } from './bench/startup.mjs';

const scrollOnly = process.argv.includes('--scroll');
const work = mkdtempSync(join(tmpdir(), 'aurivanta-bench-'));

const launch = () =>
  chromium.launch({
    executablePath: chromiumPath() ?? undefined,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });

async function main() {
  let server;
  try {
    const { appDir, chunks } = build(work);
    // The stand-in backend serving the build and the bare pages, with a fresh database.
    const site = scrollOnly ? appDir : withBarePage(work, appDir, buildBareAngular(work));
    server = await startBackend({ STATIC_DIR: site });
    const url = server.url + '/';
    const runs = [];
    for (let i = 0; !scrollOnly && i < RUNS; i++) {
      runs.push(await run(url, server.url));
      process.stdout.write(`  run ${i + 1}/${RUNS} done\n`);
    }
    const scrolls = {};
    const browser = await launch();
    try {
      for (const size of TEXT_SIZES) {
        scrolls[size] = await scrollFigures(browser, server.url, size, SCROLL_RUNS);
        process.stdout.write(`  scrolling at ${size} text done\n`);
      }
    } finally {
      await browser.close();
    }
    const scores = [];
    for (let i = 0; !scrollOnly && i < LH_RUNS; i++) {
      scores.push(await lighthouseRun(url));
      process.stdout.write(`  Lighthouse ${i + 1}/${LH_RUNS} done\n`);
    }
    if (!scrollOnly) report(runs, chunks, scores);
    reportScroll(scrolls);
  } finally {
    server?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

/** One cold run: the app and the two bare pages to their first card, then the lists. */
async function run(url, origin) {
  const browser = await launch();
  try {
    const app = await coldStart(browser, url);
    const bare = await coldStart(browser, origin + '/' + BARE_PAGE);
    await bare.close();
    const bareAngular = await coldStart(browser, origin + '/' + BARE_ANGULAR_PAGE);
    await bareAngular.close();
    const { page, requests } = app;

    // The lists: from the tap to the first box in the presented list. One untimed opening
    // first, so that every timed tap finds the list screen's code loaded.
    await page.waitForSelector('ion-loading', { state: 'detached' });
    await openList(page, requests, LISTS[0], { untimed: true });
    const lists = {};
    for (const size of LISTS) lists[size] = await openList(page, requests, size);
    await app.close();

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
      filesBeforeCard: app.filesBeforeCard,
    };
  } finally {
    await browser.close();
  }
}

await main();
