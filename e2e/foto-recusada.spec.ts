import {
  alterar,
  boxes,
  cards,
  detalhe,
  leilaoAoVivo,
  lista,
  type Envelope,
  type Lote,
} from './app';
import { expect, openApp, test } from './fixtures';

// A lot photo that cannot be shown, refused by the content policy (a host the settings do not
// list) or gone, shows the lot as one without a photo: never the browser's broken image.

for (const [caso, foto] of [
  // localhost is loopback but not the origin that served the app (127.0.0.1): the policy refuses it.
  ['from a host outside the policy', (url: string) => url.replace('127.0.0.1', 'localhost')],
  ['that is gone', (url: string) => new URL('/midia/nao-existe.jpg', url).href],
] as const) {
  test(`a photo ${caso} shows the "no photo" state`, async ({ page, backend }) => {
    const refusals: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) refusals.push(m.text());
    });
    const { leilao } = await leilaoAoVivo(backend);
    const trocar = (l: Lote) => ({ ...l, FOTO_LOTE: foto(backend.url) + `?lote=${l.ID_LOTE}` });
    await alterar<Envelope<Lote[]>>(page, 'listar_lotes/', (r) => ({
      ...r,
      data: r.data.map(trocar),
    }));
    await alterar<Envelope<Lote[]>>(page, 'detalhes_lote/', (r) => ({
      ...r,
      data: r.data.map(trocar),
    }));

    await openApp(page);
    await cards(page).filter({ hasText: leilao.NOME_LEILAO }).click();
    const caixa = boxes(page).first();
    await expect(caixa).toBeVisible();
    // The box keeps its place for the photo, blank: no broken-image mark, no alternative text.
    await expect(caixa.locator('img')).toHaveCSS('visibility', 'hidden');

    await caixa.click();
    const semFoto = detalhe(page).getByRole('img', { name: 'Lote sem foto' });
    await expect(semFoto).toBeVisible();
    await expect(detalhe(page).locator('.area-foto img')).toHaveCount(0);
    await expect(detalhe(page).getByRole('button', { name: 'Ver foto ampliada' })).toHaveCount(0);
    // In the photo's place, at the photo's size.
    const box = await semFoto.boundingBox();
    expect(box && Math.round((box.width / box.height) * 3)).toBe(4);
    if (caso.includes('policy')) expect(refusals.length).toBeGreaterThan(0);
    await expect(lista(page)).toBeAttached();
  });
}
