import type { Page } from '@playwright/test';
import { modal } from './app';
import { expect, openApp, overlays, settled, test } from './fixtures';

const LIVE_AUCTION = 1;
const EMPTY_AUCTION = 4;
const LOT = 21;

/** Delivers an opened notification to the app's push client. */
async function openNotification(page: Page, additionalData: Record<string, unknown> | null) {
  await page.evaluate((data) => {
    window.aurivanta?.push.deliver({
      notification: { title: 'Aurivanta Leilões', additionalData: data },
    });
  }, additionalData);
}

async function auction(page: Page, id: number) {
  const reply = await page.request.post('/veltrano_leiloes/api_app/listar_leiloes/', {
    data: { id_leiloeira: 3 },
  });
  const data = (await reply.json()).data as Record<string, unknown>[];
  return data.find((l) => l['ID_LEILAO'] === id)!;
}

test.beforeEach(async ({ page }) => {
  await openApp(page);
  await expect(overlays(page)).toHaveCount(0);
});

test.describe('opened notifications', () => {
  test('type 1 opens the lot list without the live card, even while the auction is live', async ({
    page,
  }) => {
    const leilao = await auction(page, LIVE_AUCTION);
    const sent = page.waitForRequest('**/listar_lotes/');
    await openNotification(page, { type: '1', id: LIVE_AUCTION, leilao });
    expect((await sent).postDataJSON()).toEqual({ id_leiloeira: 3, id_leilao: LIVE_AUCTION });

    const lista = modal(page, 'list-lotes');
    await expect(lista.locator('.nome-leilao')).toHaveText(String(leilao['NOME_LEILAO']));
    await expect(lista.locator('button.lote').first()).toBeVisible();
    await expect(lista.getByText('Estamos Ao Vivo!')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('type 1 for an auction without lots opens the empty lot list', async ({ page }) => {
    await openNotification(page, {
      type: 1,
      id: String(EMPTY_AUCTION),
      leilao: await auction(page, EMPTY_AUCTION),
    });
    await expect(
      modal(page, 'list-lotes').getByText('Em breve publicaremos aqui os'),
    ).toBeVisible();
  });

  for (const type of ['2', 2]) {
    test(`type ${JSON.stringify(type)} opens the lot's profile`, async ({ page }) => {
      const sent = page.waitForRequest('**/detalhes_lote/');
      await openNotification(page, { type, id: LOT });
      expect((await sent).postDataJSON()).toEqual({ id_lote: LOT });
      await expect(modal(page, 'detalhes-lote')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  test('a type 2 reply with "error" opens nothing and leaves no overlay', async ({ page }) => {
    const answered = page.waitForResponse('**/detalhes_lote/');
    await openNotification(page, { type: 2, id: 999999 });
    await answered;
    await expect(overlays(page)).toHaveCount(0);
    await expect(page.locator('ion-modal[data-screen]')).toHaveCount(0);
  });

  test('another type, or no data, opens nothing and sends nothing', async ({ page }) => {
    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api_app/')) requests.push(r.url());
    });
    await openNotification(page, { type: 3, id: LOT });
    await openNotification(page, null);
    await settled(page);
    expect(requests).toEqual([]);
    await expect(overlays(page)).toHaveCount(0);
  });

  test('with no network the overlay goes when the request fails, and nothing opens', async ({
    page,
  }) => {
    await page.route('**/listar_lotes/', (route) => route.abort('internetdisconnected'));
    await page.route('**/detalhes_lote/', (route) => route.abort('internetdisconnected'));
    await openNotification(page, { type: 1, id: LIVE_AUCTION, leilao: {} });
    await openNotification(page, { type: 2, id: LOT });
    await expect(overlays(page)).toHaveCount(0);
    await expect(page.locator('ion-modal[data-screen]')).toHaveCount(0);
  });
});
