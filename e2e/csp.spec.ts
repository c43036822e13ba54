import type { Page } from '@playwright/test';
import { boxes, cards, detalhe, home, leilaoAoVivo, lista } from './app';
import { expect, openApp, openMenu, overlays, settled, test, topScreen } from './fixtures';

// The app runs its main paths under its Content-Security-Policy with nothing refused.

interface Violacao {
  diretiva: string;
  bloqueado: string;
  amostra: string;
}

/** Every refusal the page reports, as events and as console messages. */
async function vigiar(
  page: Page,
): Promise<{ violacoes: () => Promise<Violacao[]>; console: string[] }> {
  const console: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) console.push(m.text());
  });
  await page.addInitScript(() => {
    const w = window as unknown as { violacoes: Violacao[] };
    w.violacoes = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.violacoes.push({
        diretiva: e.effectiveDirective,
        bloqueado: e.blockedURI,
        amostra: e.sample,
      }),
    );
  });
  return {
    console,
    violacoes: () =>
      page.evaluate(() => (window as unknown as { violacoes: Violacao[] }).violacoes),
  };
}

test('os caminhos principais correm sob a política de segurança sem nada recusado', async ({
  page,
  backend,
}) => {
  test.setTimeout(60_000);
  const { violacoes, console } = await vigiar(page);
  const { leilao } = await leilaoAoVivo(backend);
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: async () => undefined });
  });
  await openApp(page);
  await expect(cards(page).first()).toBeVisible();
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    /script-src 'self'/,
  );

  // The menu and each of its screens.
  for (const entrada of ['Venda Direta', 'Sobre', 'Parceiros', 'Suporte']) {
    await openMenu(page);
    await page.locator('ion-menu ion-item.menu-item').filter({ hasText: entrada }).click();
    await expect(topScreen(page)).not.toHaveAttribute('data-screen', 'home');
    await settled(page);
    await topScreen(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(home(page)).toBeVisible();
  }

  // The live auction: its frame, its photos, a lot with its photo, viewer, video and share.
  await cards(page).filter({ hasText: leilao.NOME_LEILAO }).click();
  await expect(lista(page).locator('app-quadro-web iframe')).toBeVisible();
  await expect(boxes(page).first()).toBeVisible();
  await boxes(page).first().click();
  await expect(detalhe(page).locator('app-perfil-lote')).toBeVisible();
  await expect
    .poll(() =>
      detalhe(page)
        .locator('.foto img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await detalhe(page).getByRole('button', { name: 'Ver foto ampliada' }).click();
  const visor = page.locator('ion-modal.photo-viewer');
  await expect(visor).toBeVisible();
  await visor.getByRole('button', { name: 'Fechar' }).click();
  await expect(visor).toHaveCount(0);
  const video = detalhe(page).getByRole('tab', { name: 'Vídeo' });
  if (await video.count()) {
    await video.click();
    await expect(detalhe(page).locator('app-quadro-web iframe')).toBeVisible();
  }
  await detalhe(page).getByRole('button', { name: 'Compartilhar' }).click();
  await detalhe(page).getByRole('button', { name: 'Curtir' }).click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(overlays(page)).toHaveCount(0);

  // The rules, drawn by PDF.js.
  await openApp(page, '/regulamento');
  const documento = page.locator('ion-modal.document-viewer');
  await expect(documento.locator('canvas').first()).toBeVisible();
  await settled(page);

  expect(await violacoes()).toEqual([]);
  expect(console).toEqual([]);

  // And it is in force: a script put into the page does not run.
  const rodou = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.rodou = true';
    document.head.append(script);
    return (window as unknown as { rodou?: boolean }).rodou ?? false;
  });
  expect(rodou).toBe(false);
  await expect
    .poll(async () => (await violacoes()).map((v) => v.diretiva))
    .toEqual(['script-src-elem']);
});
