/*
 * Drives the app in a browser and checks how it reacts to a pushed notification: which endpoint it
 * asks, which modal it shows and how many times. The tests first wait until the page is listening,
 * then push through the backend fixture and read the result from outgoing requests and the DOM. A
 * wait for a request is created before the step that triggers it, because one created afterwards
 * could miss it.
 */
import type { Page } from '@playwright/test';
import { modal } from './app';
import { Backend, expect, overlays, test } from './fixtures';

const AUCTION = 2;
const LOT = 21;

/** The backend requests the page sends, by endpoint. */
function requests(page: Page): string[] {
  // The array is returned while still empty and fills as the page sends requests, so call this
  // before navigation to catch the startup calls too.
  const sent: string[] = [];
  page.on('request', (request) => {
    // A URL ending in /api_app/listar_lotes/ is recorded as 'listar_lotes/'; one with a query
    // string after the slash does not match.
    const m = /\/api_app\/([\w]+\/)$/.exec(request.url());
    if (m) sent.push(m[1]);
  });
  return sent;
}

/** Opens the app and waits until it listens on the stand-in push channel. */
async function openListening(page: Page): Promise<void> {
  const listening = page.waitForResponse('**/veltrano_leiloes/push/eventos');
  await page.goto('/');
  await listening;
  await expect(page.locator('[data-screen="home"] .leilao').first()).toBeVisible();
  // Starting with no overlay means that a modal seen later came from the push.
  await expect(overlays(page)).toHaveCount(0);
}

async function auction(backend: Backend, id: number) {
  const reply = await backend.call<{ data: Record<string, unknown>[] }>('listar_leiloes/', {
    id_leiloeira: 3,
  });
  // An id missing from the reply yields undefined despite the assertion, so pass one that this
  // id_leiloeira lists.
  return reply.data.find((l) => l['ID_LEILAO'] === id)!;
}

test.describe('notifications sent on the stand-in push channel', () => {
  test("an auction's notification opens its lot list", async ({ page, backend }) => {
    const sent = requests(page);
    await openListening(page);
    const leilao = await auction(backend, AUCTION);
    const listed = page.waitForRequest('**/listar_lotes/');
    expect(await backend.push({ type: 1, id: AUCTION, title: 'Leilão hoje', leilao })).toEqual({
      status: 'success',
      entregues: 1,
    });
    expect((await listed).postDataJSON()).toEqual({ id_leiloeira: 3, id_leilao: AUCTION });
    const lista = modal(page, 'list-lotes');
    await expect(lista.locator('.nome-leilao')).toHaveText(String(leilao['NOME_LEILAO']));
    await expect(lista.locator('button.lote').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Counted once the list is shown and the loader gone, so a duplicate request made while
    // opening fails here.
    expect(sent.filter((e) => e === 'listar_lotes/')).toHaveLength(1);
  });

  // Each pair has one field as a string: '2' with 21, then 2 with '21'.
  for (const [type, id] of [
    ['2', LOT],
    [2, String(LOT)],
  ] as const) {
    test(`a lot's notification (type ${JSON.stringify(type)}, id ${JSON.stringify(id)}) opens its profile`, async ({
      page,
      backend,
    }) => {
      await openListening(page);
      const asked = page.waitForRequest('**/detalhes_lote/');
      await backend.push({ type, id });
      // The identifier goes out in the JSON type it came in.
      expect((await asked).postDataJSON()).toEqual({ id_lote: id });
      await expect(modal(page, 'detalhes-lote')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  test('a notification of another type opens nothing and asks nothing', async ({
    page,
    backend,
  }) => {
    const sent = requests(page);
    await openListening(page);
    // Startup requests are already recorded, so slicing from this length leaves just those that
    // follow the pushes.
    const before = sent.length;
    expect((await backend.push({ type: 3, id: LOT })).entregues).toBe(1);
    // The next notification is handled after it: by then the first has been let go.
    const asked = page.waitForRequest('**/detalhes_lote/');
    await backend.push({ type: 2, id: LOT });
    await asked;
    await expect(modal(page, 'detalhes-lote')).toBeVisible();
    expect(sent.slice(before)).toEqual(['detalhes_lote/']);
    await expect(page.locator('ion-modal[data-screen]')).toHaveCount(1);
  });

  test('a notification that arrives before the ready step is handled once, after it', async ({
    page,
    backend,
  }) => {
    // Ionic waits for "deviceready" where a Cordova-like shell is announced: the ready step
    // runs only when the test says.
    await page.addInitScript(() => {
      (window as unknown as { cordova: object }).cordova = {};
    });
    const sent = requests(page);
    await openListening(page);
    expect((await backend.push({ type: 2, id: LOT })).entregues).toBe(1);
    // Proves the menu has rendered, so the missing version below is not merely a menu that is not
    // there yet.
    await expect(page.locator('ion-menu')).toContainText('Versão');
    // The menu footer is filled by the ready step: still empty, so nothing may have opened.
    await expect(page.locator('ion-menu .menu-footer')).not.toContainText('1.0.5');
    // This checks the array once, without retrying, so it relies on the awaited steps above.
    expect(sent).not.toContain('detalhes_lote/');

    const asked = page.waitForRequest('**/detalhes_lote/');
    await page.evaluate(() => document.dispatchEvent(new Event('deviceready')));
    await asked;
    await expect(modal(page, 'detalhes-lote')).toBeVisible();
    await expect(page.locator('ion-menu .menu-footer')).toContainText('1.0.5');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(sent.filter((e) => e === 'detalhes_lote/')).toHaveLength(1);
    await expect(modal(page, 'detalhes-lote')).toHaveCount(1);
  });
});
