import type { Locator, Page } from '@playwright/test';
import { boxes, cards, lista, modal } from './app';
import { expect, openApp, settled, test } from './fixtures';

/** The seeded 300-lot auction: its list is tens of thousands of pixels tall. */
const GRANDE = 5;

/** The list's own scroll offset (the rows scroll in `.rolagem`, not in ion-content). */
const rolagem = (page: Page) =>
  lista(page).evaluate((tela) => tela.querySelector('.rolagem')?.scrollTop ?? -1);

/** The open screen starts at its top, read from its heading. */
async function noTopo(page: Page, tela: Locator): Promise<void> {
  await settled(page);
  await expect(tela.locator('h1').first()).toBeFocused();
}

test.describe('a list opened from an address, a reload or a tap starts at its first lot', () => {
  test('the 300-lot auction, opened cold and reloaded ten times', async ({ page }) => {
    test.setTimeout(60_000);
    await openApp(page, `/leilao/${GRANDE}`);
    for (let vez = 0; vez < 10; vez++) {
      if (vez > 0) await page.reload();
      await expect(boxes(page).first()).toBeInViewport();
      await noTopo(page, lista(page));
      expect(await rolagem(page)).toBe(0);
      await expect(boxes(page).first()).toBeInViewport();
    }
  });

  test('the same auction tapped on the auction list', async ({ page }) => {
    await openApp(page);
    await cards(page).filter({ hasText: '300 Lotes' }).click();
    await expect(boxes(page).first()).toBeInViewport();
    await noTopo(page, lista(page));
    expect(await rolagem(page)).toBe(0);
  });

  test('the slides address starts on the first slide', async ({ page }) => {
    await openApp(page, `/leilao/${GRANDE}/slides`);
    const tela = modal(page, 'slide-lotes');
    const ativo = tela.locator('.swiper-slide-active');
    await expect(ativo).toHaveAttribute('data-swiper-slide-index', '0');
    await noTopo(page, tela);
    await expect(ativo).toHaveAttribute('data-swiper-slide-index', '0');
    await expect(ativo).toContainText('LOTE 1');
  });
});
