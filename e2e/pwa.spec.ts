import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO, boxes, cards, detalhe, lista } from './app';
import { expect, openApp, overlays, test } from './fixtures';

// The production web app, built with its requests sent to the server that serves it.
test.use({ appDir: resolve(__dirname, '../dist/pwa-test/browser') });

interface NgswManifest {
  assetGroups: { name: string; urls: string[] }[];
  dataGroups?: unknown[];
}

/**
 * Waits until the service worker controls the page, has taken this build's manifest as its
 * latest and has stored every file of the app shell and its assets.
 */
async function installed(page: Page): Promise<NgswManifest> {
  const manifest: NgswManifest = await (await page.request.get('/ngsw.json')).json();
  await page.waitForFunction(
    async (urls) => {
      if (!navigator.serviceWorker.controller) return false;
      const state = await (await fetch('/ngsw/state')).text();
      if (!/Driver state: NORMAL/.test(state) || /Latest manifest hash: none/.test(state)) {
        return false;
      }
      const stored = new Set<string>();
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          stored.add(new URL(request.url).pathname);
        }
      }
      return urls.every((url) => stored.has(url));
    },
    manifest.assetGroups.flatMap((group) => group.urls),
    { timeout: 20_000, polling: 250 },
  );
  return manifest;
}

test.describe('installable web app', () => {
  test('leaves the privacy policy and the deletion page to the server, whatever the worker keeps', async ({
    page,
  }) => {
    await openApp(page);
    await installed(page);
    await page.goto('/privacidade');
    await expect(
      page.getByRole('heading', {
        name: 'Política de Privacidade do aplicativo Aurivanta Leilões',
      }),
    ).toBeVisible();
    await page.goto('/excluir-conta');
    await expect(
      page.getByRole('heading', { name: 'Excluir sua conta na Aurivanta Leilões' }),
    ).toBeVisible();
  });

  test('names the house, its colour and its icons in the web manifest', async ({ page }) => {
    await openApp(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await page.request.get(href!)).json();
    expect(manifest).toMatchObject({
      name: 'Aurivanta Leilões',
      theme_color: '#00416B',
      background_color: '#00416B',
      display: 'standalone',
    });
    const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons as { src: string; type: string }[]) {
      const reply = await page.request.get(icon.src);
      expect(reply.ok(), icon.src).toBe(true);
      expect(reply.headers()['content-type']).toContain(icon.type);
    }
  });

  test('starts without a network on the second visit, the backend never answered from cache', async ({
    page,
    context,
  }) => {
    // The web app for the public has no stand-in push channel to listen to.
    const channel: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/push/')) channel.push(request.url());
    });
    await openApp(page);
    await expect(page.locator('[data-screen="home"] .leilao').first()).toBeVisible();
    const manifest = await installed(page);
    // Backend replies are no part of what the worker keeps.
    expect(manifest.dataGroups ?? []).toEqual([]);
    for (const group of manifest.assetGroups) {
      expect(group.urls.filter((url) => url.startsWith('/veltrano_leiloes/'))).toEqual([]);
    }

    // A visit with the worker in charge from its start, then none with the network cut.
    await page.reload();
    await installed(page);
    await context.setOffline(true);
    const backend: number[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/api_app/listar_leiloes/')) backend.push(response.status());
    });
    page.on('requestfailed', (request) => {
      if (request.url().includes('/api_app/listar_leiloes/')) backend.push(0);
    });

    await page.reload();
    await expect(page.locator('ion-nav .ion-page').first()).toBeVisible();
    await expect(page.locator('ion-title')).toContainText('Aurivanta');
    // The request went out and failed (no reply was kept to answer it): today's failure
    // behaviour follows, the loading overlay goes and no auction is shown.
    await expect.poll(() => backend).toHaveLength(1);
    expect(backend[0] < 200 || backend[0] > 299, `status ${backend[0]}`).toBe(true);
    await expect(overlays(page)).toHaveCount(0);
    await expect(page.locator('[data-screen="home"] .leilao')).toHaveCount(0);

    // Back online, the same page reaches the backend again.
    await context.setOffline(false);
    await page.reload();
    await expect(page.locator('[data-screen="home"] .leilao').first()).toBeVisible();
    expect(channel).toEqual([]);
  });

  test('a member who logs in and likes a lot leaves nothing in the log', async ({ page }) => {
    const log: string[] = [];
    page.on('console', (message) => log.push(`${message.type()}: ${message.text()}`));
    await openApp(page);
    await cards(page).first().click();
    await boxes(page).first().click();
    await detalhe(page).getByRole('button', { name: 'Curtir' }).click();
    const dialogo = page.locator('ion-alert').last();
    await dialogo.getByPlaceholder('Seu E-mail', { exact: true }).fill(DEMO.email);
    await dialogo.getByPlaceholder('Sua Senha', { exact: true }).fill(DEMO.senha);
    await dialogo.locator('button.alert-button', { hasText: 'Entrar' }).click();
    await expect(page.locator('ion-modal.timed-overlay')).toBeVisible();
    expect(await lista(page).count()).toBe(1);
    const nome = await page.evaluate(() =>
      localStorage.getItem('aurivantaleiloes/_ionickv/nome_usuario'),
    );
    expect(nome, 'the member is on the device').toBeTruthy();
    expect(log.filter((linha) => linha.startsWith('debug:'))).toEqual([]);
    for (const dado of [DEMO.email, JSON.parse(nome!) as string])
      expect(log.filter((linha) => linha.includes(dado))).toEqual([]);
  });
});

test.describe('addresses in the installable web app', () => {
  test("a lot's address opens from the worker's copy of the app, and back closes it in the app", async ({
    page,
  }) => {
    await openApp(page);
    await installed(page);
    // Served by the worker: the address is a navigation it answers with the app's own page.
    await page.goto('/lote/21');
    await expect(
      page.locator('ion-modal[data-screen="detalhes-lote"] app-perfil-lote'),
    ).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect(overlays(page)).toHaveCount(0);
    await page.goBack();
    await expect(page.locator('ion-modal[data-screen]')).toHaveCount(0);
    await expect(page.locator('[data-screen="home"] .leilao').first()).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });
});
