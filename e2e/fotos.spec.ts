import type { Page, Response } from '@playwright/test';
import sharp from 'sharp';
import { boxes, cards, detalhe, leiloes, lista, lotesDe } from './app';
import { expect, openApp, overlays, test } from './fixtures';

// The stand-in scales its photos (`?largura=`), and draws a phone camera's 4000 × 3000 photo
// for a few of its lots: 22 and 24 in this auction.
const LEILAO = 2;
const GRANDE = 22;

/** Opens the auction's lot list and waits for its boxes. */
async function abrirLista(page: Page, nome: string): Promise<void> {
  await openApp(page);
  await cards(page).filter({ hasText: nome }).click();
  await expect(boxes(page).first()).toBeVisible();
  await expect(overlays(page)).toHaveCount(0);
}

/** Each drawn box photo: its address, and the width it is drawn at times the screen's density. */
function fotosDaLista(page: Page) {
  return lista(page)
    .locator('button.lote img')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => ({
        src: img.getAttribute('src') ?? '',
        desenhada: Math.ceil((img.getBoundingClientRect().width * devicePixelRatio) / 50) * 50,
        visivel: getComputedStyle(img).visibility !== 'hidden',
        carregada: img.complete && img.naturalWidth > 0,
      })),
    );
}

test.describe('fotos do tamanho em que são desenhadas', () => {
  test('a lista pede cada foto na largura da caixa × a densidade da tela; o lote e a foto ampliada, inteira', async ({
    page,
    backend,
  }) => {
    const leilao = (await leiloes(backend)).find((l) => l.ID_LEILAO === LEILAO)!;
    const lotes = (await lotesDe(backend, LEILAO)).data;
    const respostas: Response[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/midia/lotes/')) respostas.push(r);
    });
    await abrirLista(page, leilao.NOME_LEILAO);
    // The boxes on screen; the large photo is drawn by the stand-in on first request.
    const naTela = async () => (await fotosDaLista(page)).slice(0, 3);
    await expect
      .poll(async () => (await naTela()).every((f) => f.carregada), { timeout: 20_000 })
      .toBe(true);
    const fotos = await naTela();
    expect(fotos).toHaveLength(3);
    for (const [i, foto] of fotos.entries()) {
      // 2 × about 170 px on this phone: the box's own width, not the photo's 640 or 4000.
      expect(foto.desenhada).toBeGreaterThan(200);
      expect(foto.desenhada).toBeLessThan(500);
      expect(foto.src).toBe(`${String(lotes[i]!.FOTO_LOTE)}?largura=${foto.desenhada}`);
    }
    // The large photo came as a small copy.
    const grande = respostas.find((r) => r.url().includes(`/midia/lotes/${GRANDE}.jpg?`))!;
    expect((await grande.body()).length).toBeLessThan(100_000);
    expect(respostas.some((r) => r.url().endsWith(`/midia/lotes/${GRANDE}.jpg`))).toBe(false);

    // The lot's profile and the photo viewer show the whole photo.
    const indice = lotes.findIndex((l) => l.ID_LOTE === GRANDE);
    await boxes(page).nth(indice).click();
    const foto = detalhe(page).locator('button.foto img');
    await expect(foto).toHaveAttribute('src', String(lotes[indice]!.FOTO_LOTE));
    await expect.poll(() => foto.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(4000);
    await detalhe(page).getByRole('button', { name: 'Ver foto ampliada' }).click();
    const ampliada = page.locator('ion-modal.photo-viewer img.foto');
    await expect(ampliada).toHaveAttribute('src', String(lotes[indice]!.FOTO_LOTE));
  });

  test('uma foto que não se decodifica, ou de tamanho absurdo, fica sem foto; as outras e a lista seguem', async ({
    page,
    backend,
  }) => {
    const leilao = (await leiloes(backend)).find((l) => l.ID_LEILAO === LEILAO)!;
    const lotes = (await lotesDe(backend, LEILAO)).data;
    // 9000 × 6000 of one colour: a small file, a 216 MB bitmap.
    const absurda = await sharp({
      create: { width: 9000, height: 6000, channels: 3, background: '#7a9a5c' },
    })
      .png()
      .toBuffer();
    const [quebrada, enorme] = [lotes[0]!.ID_LOTE, lotes[1]!.ID_LOTE];
    await page.route(`**/midia/lotes/${quebrada}.jpg?*`, (route) =>
      route.fulfill({ contentType: 'image/jpeg', body: Buffer.from('não é uma foto') }),
    );
    await page.route(`**/midia/lotes/${enorme}.jpg?*`, (route) =>
      route.fulfill({ contentType: 'image/png', body: absurda }),
    );
    await abrirLista(page, leilao.NOME_LEILAO);
    const img = (i: number) => boxes(page).nth(i).locator('img');
    await expect(img(0)).toBeHidden();
    await expect(img(1)).toBeHidden();
    await expect(img(2)).toBeVisible();
    await expect
      .poll(() => img(2).evaluate((f: HTMLImageElement) => f.complete && f.naturalWidth > 0))
      .toBe(true);
    // The boxes keep their place and their data, and still open their lot.
    await expect(boxes(page).nth(0).locator('.nome')).toHaveText(String(lotes[0]!.NOME_LOTE));
    await boxes(page).nth(1).click();
    await expect(detalhe(page).locator('.nome-lote')).toHaveText(String(lotes[1]!.NOME_LOTE));
  });
});
