import type { Locator, Page } from '@playwright/test';
import { boxes, cards, detalhe, leilaoAoVivo, leiloes, lista } from './app';
import { expect, openApp, overlays, test } from './fixtures';

// Landscape phones and tablets: lists use the width, photos and frames keep below the
// screen's height, and nothing runs off the side.

const TELAS = [
  { nome: 'tablet', width: 1024, height: 768 },
  { nome: 'telefone deitado', width: 844, height: 390 },
];

async function caixa(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('sem caixa');
  return b;
}

/** Nothing wider than the screen: no sideways scroll. */
async function semRolagemLateral(page: Page, largura: number): Promise<void> {
  const larguras = await page.evaluate(() =>
    [...document.querySelectorAll('ion-content')].map((c) => c.scrollWidth),
  );
  for (const l of larguras) expect(l).toBeLessThanOrEqual(largura);
}

for (const tela of TELAS) {
  test.describe(`${tela.nome} (${tela.width}×${tela.height})`, () => {
    test.use({ viewport: { width: tela.width, height: tela.height } });

    test('leilões e lotes em colunas; quadro ao vivo e foto do lote cabem na tela', async ({
      page,
      backend,
    }) => {
      const { leilao } = await leilaoAoVivo(backend);
      const grande = (await leiloes(backend)).find((l) => Number(l.NUMERO_LOTES_LEILAO) === 1000)!;
      await openApp(page);
      await expect(cards(page).nth(1)).toBeVisible();
      await expect(overlays(page)).toHaveCount(0);

      // Auction cards side by side.
      const [c0, c1] = [await caixa(cards(page).nth(0)), await caixa(cards(page).nth(1))];
      expect(c1.y).toBe(c0.y);
      expect(c1.x).toBeGreaterThan(c0.x + c0.width);
      await semRolagemLateral(page, tela.width);
      await page.screenshot({ path: test.info().outputPath('leiloes.png') });

      // The live auction: its frame bounded, its boxes in columns.
      await cards(page).filter({ hasText: leilao.NOME_LEILAO }).click();
      await expect(boxes(page).nth(1)).toBeVisible();
      await expect(overlays(page)).toHaveCount(0);
      const quadro = await caixa(lista(page).locator('.ao-vivo iframe'));
      expect(quadro.width).toBeLessThanOrEqual(720);
      expect(quadro.height).toBeLessThan(tela.height);
      const [b0, b1] = [await caixa(boxes(page).nth(0)), await caixa(boxes(page).nth(1))];
      expect(b1.y).toBe(b0.y);
      expect(b1.x).toBeGreaterThan(b0.x + b0.width);
      expect(b0.width).toBeLessThanOrEqual(460);
      // Every box's data fits in it, its photo too.
      for (const box of await boxes(page).all()) {
        const cabe = await box.evaluate((b) => {
          const dados = b.querySelector('.dados')!;
          const foto = b.querySelector('.moldura')!.getBoundingClientRect();
          const r = b.getBoundingClientRect();
          return dados.scrollHeight <= dados.clientHeight && foto.bottom <= r.bottom;
        });
        expect(cabe).toBe(true);
      }
      await semRolagemLateral(page, tela.width);
      await page.screenshot({ path: test.info().outputPath('lotes.png') });

      // A lot's photo keeps below the screen's height.
      await boxes(page).nth(1).click();
      await expect(detalhe(page)).toBeVisible();
      await expect(overlays(page)).toHaveCount(0);
      const foto = await caixa(detalhe(page).locator('.foto'));
      expect(foto.height).toBeLessThanOrEqual(tela.height * 0.7 + 1);
      expect(foto.x).toBeGreaterThanOrEqual(0);
      expect(foto.x + foto.width).toBeLessThanOrEqual(tela.width);
      await semRolagemLateral(page, tela.width);
      await page.screenshot({ path: test.info().outputPath('lote.png') });

      // The long list in columns too, to its last lot.
      await detalhe(page).getByRole('button', { name: 'Fechar' }).first().click();
      await expect(detalhe(page)).toHaveCount(0);
      await lista(page).getByRole('button', { name: 'Fechar' }).click();
      await expect(lista(page)).toHaveCount(0);
      await cards(page).filter({ hasText: grande.NOME_LEILAO }).click();
      await expect(boxes(page).nth(1)).toBeVisible();
      await lista(page)
        .locator('.rolagem')
        .evaluate((r) => (r.scrollTop = r.scrollHeight));
      await expect(boxes(page).filter({ hasText: 'LOTE 1000 - ' })).toBeInViewport();
      const colunas = await boxes(page).evaluateAll(
        (bs) => new Set(bs.map((b) => Math.round(b.getBoundingClientRect().x))).size,
      );
      expect(colunas).toBeGreaterThan(1);
    });
  });
}
