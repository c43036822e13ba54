// Large photos: what a buyer downloads scrolling a long list whose every lot has a phone
// camera's photo, from a host that resizes on request and from one that cannot, and the frame
// times of a swipe with such photos beside the sample's small ones.
import { openBigList, swipe } from './scroll.mjs';
import { phonePage } from './startup.mjs';
import { PHOTO_LIST, SCROLL_RUNS, debug } from './options.mjs';

const PHOTO_RUNS = Math.max(1, Number(process.env.PHOTO_RUNS ?? 1));

/** `origins`: backends serving the app with small photos, resized large ones, full large ones. */
export async function photoFigures(launch, origins) {
  const bytes = {};
  const swipes = {};
  const browser = await launch();
  try {
    for (const [kind, origin] of Object.entries(origins)) {
      bytes[kind] = [];
      for (let i = 0; i < PHOTO_RUNS; i++)
        bytes[kind].push(await scrolledEndToEnd(browser, origin));
      debug('photos', kind, bytes[kind]);
      swipes[kind] = [];
      for (let i = 0; i < SCROLL_RUNS; i++) {
        const opened = await openBigList(browser, origin, '100%');
        try {
          swipes[kind].push(await swipe(opened.page, opened.cdp));
        } finally {
          await opened.context.close();
        }
      }
      process.stdout.write(`  photos: ${kind} done\n`);
    }
  } finally {
    await browser.close();
  }
  return { bytes, swipes };
}

/** The PHOTO_LIST-lot list opened and scrolled a screen at a time to its end: its photos' bytes. */
async function scrolledEndToEnd(browser, origin) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const photos = new Map();
    const pending = new Set();
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!/\/midia\/lotes\//.test(e.request.url)) return;
      photos.set(e.requestId, 0);
      pending.add(e.requestId);
    });
    cdp.on('Network.loadingFinished', (e) => {
      if (!photos.has(e.requestId)) return;
      photos.set(e.requestId, e.encodedDataLength);
      pending.delete(e.requestId);
    });
    cdp.on('Network.loadingFailed', (e) => pending.delete(e.requestId));
    await page.goto(origin + '/');
    const card = page
      .locator('[data-screen="home"] .leilao')
      .filter({ hasText: new RegExp(`Lotes:\\s*${PHOTO_LIST}\\b`) });
    await card.waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await card.scrollIntoViewIfNeeded();
    await card.tap();
    const scroller = page.locator('ion-modal[data-screen="list-lotes"] .rolagem');
    await scroller.locator('button.lote').first().waitFor();
    for (let end = false; !end; ) {
      await page.waitForTimeout(250);
      end = await scroller.evaluate((r) => {
        const at = r.scrollTop + r.clientHeight >= r.scrollHeight - 1;
        r.scrollTop += r.clientHeight;
        return at;
      });
    }
    // Every photo asked for, in full.
    for (const until = Date.now() + 60_000; pending.size && Date.now() < until; )
      await page.waitForTimeout(100);
    const sizes = [...photos.values()];
    return { bytes: sizes.reduce((a, b) => a + b, 0), photos: sizes.length };
  } finally {
    await context.close();
  }
}
