import type { Page } from '@playwright/test';
import { cards, detalhe, lista } from './app';
import { expect, overlays, test } from './fixtures';

// The notification or link that launched the app reaches it while it starts: the device hands
// it over before the app listens (the ready step runs after the first card). Each is kept until
// then, and opens its content once start-up has come that far.

type Entrega = { push: object } | { link: string };

/**
 * Hands the app `entrega` the moment its hook exists, long before its first card; notes whether
 * a card was already drawn then.
 */
async function entregarNaPartida(page: Page, entrega: Entrega): Promise<void> {
  await page.addInitScript((e) => {
    const w = window as unknown as Record<string, unknown>;
    let hook: {
      push: { deliver(event: object): void };
      links: { deliver(url: string): void };
    };
    Object.defineProperty(window, 'aurivanta', {
      configurable: true,
      get: () => hook,
      set: (valor: typeof hook) => {
        hook = valor;
        w['cardAntes'] = document.querySelector('[data-screen="home"] .leilao') !== null;
        if ('push' in e) valor.push.deliver(e.push);
        else valor.links.deliver(location.origin + e.link);
      },
    });
  }, entrega);
}

const cardAntes = (page: Page) =>
  page.evaluate(() => (window as unknown as Record<string, unknown>)['cardAntes']);

test.describe('o que abriu o app', () => {
  test('a notificação que abriu o app abre o lote, com a lista de leilões por baixo', async ({
    page,
  }) => {
    await entregarNaPartida(page, {
      push: { notification: { title: 'Lote em destaque', additionalData: { type: '2', id: 21 } } },
    });
    await page.goto('/');
    await expect(detalhe(page).locator('app-perfil-lote')).toBeVisible();
    await expect(overlays(page)).toHaveCount(0);
    expect(await cardAntes(page)).toBe(false);
    // The address follows it, and back closes it, as for a screen opened later.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/lote/21');
    await page.goBack();
    await expect(detalhe(page)).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  });

  test('a notificação de um leilão abre a lista de lotes', async ({ page, backend }) => {
    const { data } = await backend.call<{ data: Record<string, unknown>[] }>('listar_leiloes/', {
      id_leiloeira: 3,
    });
    const leilao = data.find((l) => l['ID_LEILAO'] === 2)!;
    await entregarNaPartida(page, {
      push: { notification: { additionalData: { type: 1, id: 2, leilao } } },
    });
    await page.goto('/');
    await expect(lista(page).locator('button.lote').first()).toBeVisible();
    await expect(lista(page).locator('.nome-leilao')).toHaveText(String(leilao['NOME_LEILAO']));
    expect(await cardAntes(page)).toBe(false);
  });

  test('o link que abriu o app abre o lote; voltar leva à lista de leilões', async ({ page }) => {
    await entregarNaPartida(page, { link: '/lote/21' });
    await page.goto('/');
    await expect(detalhe(page).locator('app-perfil-lote')).toBeVisible();
    await expect(overlays(page)).toHaveCount(0);
    expect(await cardAntes(page)).toBe(false);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/lote/21');
    await page.goBack();
    await expect(detalhe(page)).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
  });
});

test.describe('o pedido dos leilões na partida', () => {
  test('sai uma vez só, antes do código do app, e a lista usa a resposta dele', async ({
    page,
  }) => {
    const pedidos: string[] = [];
    page.on('request', (pedido) => {
      if (pedido.url().endsWith('/listar_leiloes/')) pedidos.push(pedido.url());
    });
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible();
    // The ready step runs after the first card: by then a second request would have gone.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByName('aurivanta:pronto').length))
      .toBe(1);
    expect(pedidos).toHaveLength(1);
    // Sent by the small file ahead of the app's: before Angular's code had run.
    const [pedido, raiz] = await page.evaluate(() =>
      ['aurivanta:pedido-leiloes', 'aurivanta:vista-raiz'].map(
        (nome) => performance.getEntriesByName(nome)[0]?.startTime ?? NaN,
      ),
    );
    expect(pedido).toBeLessThan(raiz!);
  });
});
