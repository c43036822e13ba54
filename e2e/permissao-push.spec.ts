import type { Page } from '@playwright/test';
import { cards, home, lista } from './app';
import { expect, openApp, overlays, settled, test } from './fixtures';

// The permission for the house's notifications, as a shell asks it: the push client is made to
// answer as the native one does (still to be asked; the system's prompt answered as told).

type Resposta = 'concedida' | 'recusada';

/** The shell's client: the permission still to be asked; counts the system prompts shown. */
async function comoNoCelular(page: Page, prompt: Resposta): Promise<void> {
  await page.evaluate((resposta) => {
    const push = window.aurivanta!.push;
    const w = window as unknown as { prompts: number };
    w.prompts = 0;
    let estado: 'perguntar' | Resposta = 'perguntar';
    push.permissao = () => Promise.resolve(estado);
    push.pedirPermissao = () => {
      w.prompts++;
      estado = resposta;
      return Promise.resolve(resposta);
    };
  }, prompt);
}

const prompts = (page: Page) =>
  page.evaluate(() => (window as unknown as { prompts: number }).prompts);

/** Opens the first auction's lot list and closes it again, back on the auction list. */
async function verUmLeilao(page: Page): Promise<void> {
  await cards(page).first().click();
  await expect(lista(page)).toBeVisible();
  await settled(page);
  await lista(page).getByRole('button', { name: 'Fechar' }).click();
  await expect(lista(page)).toHaveCount(0);
  await expect(home(page)).toBeVisible();
}

const explicacao = (page: Page) => page.getByRole('alertdialog', { name: 'Avisos dos leilões' });

test.describe('the permission for notifications', () => {
  test('is explained back on the auction list after the first auction, never at launch; the system asks after a yes', async ({
    page,
  }) => {
    await openApp(page);
    await comoNoCelular(page, 'concedida');
    await expect(cards(page).first()).toBeVisible();
    await settled(page);
    await expect(overlays(page)).toHaveCount(0);

    await verUmLeilao(page);
    await expect(explicacao(page)).toBeVisible();
    await expect(explicacao(page)).toContainText('quando a Aurivanta Leilões abrir um leilão');
    expect(await prompts(page)).toBe(0);
    await explicacao(page).getByRole('button', { name: 'Quero receber' }).click();
    await expect(explicacao(page)).toHaveCount(0);
    await expect.poll(() => prompts(page)).toBe(1);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // Once is enough: the next auction opens and closes with nothing asked.
    await verUmLeilao(page);
    await settled(page);
    await expect(overlays(page)).toHaveCount(0);
  });

  for (const [caso, resposta, toque] of [
    ['a no to the explanation', 'concedida', 'Agora não'],
    ["a no at the system's prompt", 'recusada', 'Quero receber'],
  ] as const) {
    test(`after ${caso}, says how to change one's mind, asks never again, and the app goes on`, async ({
      page,
    }) => {
      await openApp(page);
      await comoNoCelular(page, resposta);
      await verUmLeilao(page);
      await explicacao(page).getByRole('button', { name: toque }).click();
      await expect(page.locator('ion-toast')).toContainText('Tudo bem, sem avisos.');
      await expect(page.locator('ion-toast')).toContainText('ajustes do celular');

      // A new run of the app: the no is remembered.
      await openApp(page);
      await comoNoCelular(page, resposta);
      await verUmLeilao(page);
      await settled(page);
      await expect(explicacao(page)).toHaveCount(0);
      expect(await prompts(page)).toBe(0);
      await cards(page).first().click();
      await expect(lista(page).locator('button.lote').first()).toBeVisible();
    });
  }
});
