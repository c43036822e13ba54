// The lot lists: a tap to the first box, the photos fetched, keystrokes in the search field.
import { KEYSTROKES, SEARCHED, debug } from './options.mjs';

/**
 * Taps the auction with `size` lots and times it to the list's first box; then counts its
 * elements, again half-way down, types in its search field and closes it again.
 */
export async function openList(page, requests, size, { untimed = false } = {}) {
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
  const list = page.locator('ion-modal[data-screen="list-lotes"]');
  const elementsScrolled = await list.evaluate(async (m) => {
    const scroller = m.querySelector('.rolagem');
    if (scroller) scroller.scrollTop = scroller.scrollHeight / 2;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    return m.querySelectorAll('*').length;
  });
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
