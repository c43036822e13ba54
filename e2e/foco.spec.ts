import type { Locator, Page } from '@playwright/test';
import { boxes, cards, detalhe, lista } from './app';
import { expect, openApp, openMenu, overlays, settled, test, topScreen } from './fixtures';

// Focus comes back to the control that opened what closed, not to the page body: a keyboard
// or screen-reader user goes on from where they were.

const LEILAO = 2;

/** Whether the control has the focus, inside an Ionic control's shadow tree too. */
async function focado(alvo: Locator): Promise<boolean> {
  return alvo.evaluate((el) => {
    const ativo = (el.getRootNode() as Document | ShadowRoot).activeElement;
    return !!ativo && (ativo === el || el.contains(ativo));
  });
}

/** The menu opened by its button, as a user does: the button is what it returns to. */
async function abrirMenu(page: Page): Promise<Locator> {
  const botao = topScreen(page).getByRole('button', { name: 'Menu' });
  await expect(page.locator('ion-menu')).toBeAttached();
  await botao.click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  // All the way in, with the focus moved into it (where its Escape is heard).
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-menu')))
    .toBe(true);
  await settled(page);
  return botao;
}

async function semNadaPorCima(page: Page): Promise<void> {
  await expect(overlays(page)).toHaveCount(0);
  await settled(page);
}

test.describe('o foco volta a quem abriu', () => {
  test('o menu, fechado com Esc ou pelo fundo, devolve o foco ao botão "Menu"', async ({
    page,
  }) => {
    await openApp(page);
    await expect(cards(page).first()).toBeVisible();
    for (const fechar of ['Escape', 'fundo'] as const) {
      const botaoMenu = await abrirMenu(page);
      if (fechar === 'Escape') await page.keyboard.press('Escape');
      else await page.mouse.click(380, 400);
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      await settled(page);
      await expect.poll(() => focado(botaoMenu), fechar).toBe(true);
    }
  });

  test('uma tela do menu, ao abrir, leva o foco ao seu título, não ao corpo da página', async ({
    page,
  }) => {
    await openApp(page);
    for (const [entrada, tela] of [
      ['Sobre', 'sobre'],
      ['Venda Direta', 'venda-direta'],
    ]) {
      await abrirMenu(page);
      await page.locator('ion-menu').getByText(entrada).click();
      await expect(topScreen(page)).toHaveAttribute('data-screen', tela);
      await settled(page);
      await expect.poll(() => focado(topScreen(page).locator('ion-title'))).toBe(true);
      await topScreen(page).getByRole('button', { name: 'Voltar' }).click();
      await expect(topScreen(page)).toHaveAttribute('data-screen', 'home');
    }
  });

  test('uma tela do menu, ao voltar, devolve o foco ao botão "Menu"', async ({ page }) => {
    await openApp(page);
    await abrirMenu(page);
    await page.locator('ion-menu').getByText('Sobre').click();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'sobre');
    await topScreen(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'home');
    await settled(page);
    await expect
      .poll(() => focado(topScreen(page).getByRole('button', { name: 'Menu' })))
      .toBe(true);
  });

  test('o lote, ao fechar, devolve o foco à sua caixa; a lista, ao card do leilão', async ({
    page,
  }) => {
    await openApp(page);
    const card = cards(page).nth(1);
    await card.click();
    await expect(boxes(page).first()).toBeVisible();
    const caixa = boxes(page).nth(2);
    await caixa.click();
    await expect(detalhe(page).locator('app-perfil-lote')).toBeVisible();
    await semNadaPorCima(page);

    await detalhe(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(detalhe(page)).toHaveCount(0);
    await expect.poll(() => focado(caixa)).toBe(true);

    await lista(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(lista(page)).toHaveCount(0);
    await expect.poll(() => focado(card)).toBe(true);
  });

  test('o visualizador de fotos e o diálogo de login devolvem o foco a quem os abriu', async ({
    page,
  }) => {
    await openApp(page, `/leilao/${LEILAO}`);
    await boxes(page).first().click();
    await expect(detalhe(page).locator('app-perfil-lote')).toBeVisible();
    await semNadaPorCima(page);

    const foto = detalhe(page).getByRole('button', { name: 'Ver foto ampliada' });
    await foto.click();
    const visor = page.locator('ion-modal.photo-viewer');
    await expect(visor).toBeVisible();
    await visor.getByRole('button', { name: 'Fechar' }).click();
    await expect(visor).toHaveCount(0);
    await expect.poll(() => focado(foto)).toBe(true);

    const curtir = detalhe(page).getByRole('button', { name: 'Curtir' });
    await curtir.click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect.poll(() => focado(curtir)).toBe(true);
  });
});

test('a foto do lote tem um nome que diz o que faz, e a imagem guarda o nome do lote', async ({
  page,
}) => {
  await openApp(page, `/leilao/${LEILAO}`);
  const nome = (await boxes(page).first().locator('.nome').textContent())!.trim();
  await boxes(page).first().click();
  const foto = detalhe(page).getByRole('button', { name: 'Ver foto ampliada' });
  await expect(foto).toBeVisible();
  await expect(foto.locator('img')).toHaveAttribute('alt', new RegExp(nome, 'i'));
});

test('deitado (844×390), o menu mostra as cinco entradas inteiras', async ({ page }) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await openApp(page);
  await openMenu(page);
  const menu = page.locator('ion-menu');
  const logo = await menu.locator('.menu-header').boundingBox();
  expect(logo!.height).toBeLessThan(390 * 0.25);
  for (const entrada of ['Leilões', 'Venda Direta', 'Sobre', 'Parceiros', 'Suporte']) {
    await expect(menu.locator('ion-item.menu-item').filter({ hasText: entrada })).toBeInViewport({
      ratio: 1,
    });
  }
  await page.screenshot({ path: 'test-results/menu-deitado.png' });
});
