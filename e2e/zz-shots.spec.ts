import { boxes, cards, detalhe, leiloes, lista } from './app';
import { expect, openApp, tocarNoMenu, test } from './fixtures';

test('shots', async ({ page, context, backend }) => {
  test.setTimeout(120_000);
  const l = (await leiloes(backend)).find((x) => Number(x.NUMERO_LOTES_LEILAO) === 300)!;
  await openApp(page);
  await cards(page).filter({ hasText: l.NOME_LEILAO }).click();
  await expect(boxes(page).first()).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/shot-1-list.png', clip: { x: 0, y: 0, width: 390, height: 260 } });
  await lista(page).getByRole('button', { name: 'Salvar para ver sem internet' }).click();
  await expect(lista(page).locator('label')).toBeVisible();
  await page.screenshot({ path: '/tmp/shot-2-saving.png', clip: { x: 0, y: 0, width: 390, height: 260 } });
  await expect(lista(page).locator('app-salvar-leilao').getByRole('status')).toContainText('Leilão salvo', { timeout: 60000 });
  await page.screenshot({ path: '/tmp/shot-3-saved.png', clip: { x: 0, y: 0, width: 390, height: 260 } });
  await lista(page).getByRole('button', { name: 'Fechar' }).first().click();
  await context.setOffline(true);
  await tocarNoMenu(page, 'Leilões');
  await expect(cards(page)).toHaveCount(1);
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/shot-4-home.png', clip: { x: 0, y: 0, width: 390, height: 260 } });
  await cards(page).first().click();
  await boxes(page).first().click();
  await detalhe(page).getByRole('tab', { name: 'Vídeo' }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/shot-5-video.png', clip: { x: 0, y: 0, width: 390, height: 260 } });
  const sizes = await page.evaluate(async () => {
    const r = indexedDB.open('aurivanta-salvos');
    const db: IDBDatabase = await new Promise((ok) => (r.onsuccess = () => ok(r.result)));
    const tx = db.transaction('fotos');
    const all: { foto: Blob }[] = await new Promise((ok) => { const q = tx.objectStore('fotos').getAll(); q.onsuccess = () => ok(q.result); });
    return all.slice(0, 3).map((f) => [f.foto.type, f.foto.size]);
  });
  console.log('SIZES', JSON.stringify(sizes));
});
