import { resolve } from 'node:path';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import {
  FOTOS_GUARDADAS,
  FotoComparada,
  Leilao,
  boxes,
  cards,
  detalhe,
  home,
  leiloes,
  lista,
  lotesDe,
  modal,
} from './app';
import { expect, openApp, overlays, tocarNoMenu, test } from './fixtures';
import { instalado } from './pwa-app';

// An auction saved on the phone to read where there is no signal: saved whole or in part,
// read from its copy without a connection, refused by a full device with nothing lost, removed.

const barra = (page: Page) => lista(page).locator('app-salvar-leilao');
const aviso = (page: Page) => barra(page).getByRole('status');
const botao = (escopo: Locator, nome: string) =>
  escopo.getByRole('button', { name: nome, exact: true });
const SALVAR = 'Salvar para ver sem internet';

async function grande(page: Page, backend: Parameters<typeof leiloes>[0]): Promise<Leilao> {
  const leilao = (await leiloes(backend)).find((l) => Number(l.NUMERO_LOTES_LEILAO) === 300);
  if (!leilao) throw new Error('sem o leilão de 300 lotes nas sementes');
  return leilao;
}

async function abrirLista(page: Page, leilao: Leilao): Promise<void> {
  await cards(page).filter({ hasText: leilao.NOME_LEILAO }).click();
  await expect(boxes(page).first()).toBeVisible();
  await expect(overlays(page)).toHaveCount(0);
}

async function fecharLista(page: Page): Promise<void> {
  await lista(page).getByRole('button', { name: 'Fechar' }).first().click();
  await expect(lista(page)).toHaveCount(0);
}

/** Saves the open list's auction whole and waits for the word that it is. */
async function salvarInteiro(page: Page, total: number, nome = SALVAR): Promise<void> {
  await botao(barra(page), nome).click();
  await expect(aviso(page)).toHaveText(`Leilão salvo: ${total} lotes para ver sem internet.`, {
    timeout: 60_000,
  });
  await expect(barra(page)).toContainText(/Salvo em \d\d\/\d\d às \d\d:\d\d\s*[\d,]+ (KB|MB)/);
  await expect(barra(page)).not.toContainText('Faltam');
}

/** The home without a connection: a new root asks for the list, which fails. */
async function inicioSemRede(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await tocarNoMenu(page, 'Leilões');
  // The old root leaves once the new one has come in.
  await expect(home(page)).toHaveCount(1);
  await expect(home(page)).toContainText('Não foi possível carregar a lista de leilões.');
  await expect(overlays(page)).toHaveCount(0);
}

const fonteDaImagem = (img: Locator) => img.evaluate((i: HTMLImageElement) => i.currentSrc);
/** The image is drawn from the copy on the device, and drawn. */
async function daCopia(img: Locator): Promise<void> {
  await expect.poll(() => fonteDaImagem(img)).toMatch(/^blob:/);
  await expect
    .poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
    .toBeGreaterThan(0);
}

test.describe('leilão salvo para ver sem internet', () => {
  test('a rede cai no meio: o que foi salvo fica e o aviso diz o que falta; salvo inteiro, lê-se tudo sem rede', async ({
    page,
    context,
    backend,
  }) => {
    test.setTimeout(180_000);
    const leilao = await grande(page, backend);
    const pedidos: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/detalhes_lote/')) pedidos.push(r.url());
    });
    // The requests in flight at once, counted as the page makes them (all go through fetch).
    await page.addInitScript(() => {
      const w = window as unknown as { emVoo: number; maximo: number };
      w.emVoo = 0;
      w.maximo = 0;
      const original = window.fetch;
      window.fetch = async (...args: Parameters<typeof fetch>) => {
        w.maximo = Math.max(w.maximo, ++w.emVoo);
        try {
          const resposta = await original(...args);
          await resposta
            .clone()
            .arrayBuffer()
            .catch(() => undefined);
          return resposta;
        } finally {
          w.emVoo--;
        }
      };
    });
    const maximo = () => page.evaluate(() => (window as unknown as { maximo: number }).maximo);

    await openApp(page);
    await abrirLista(page, leilao);
    await expect(botao(barra(page), SALVAR)).toBeVisible();

    // The network goes after a hundred and twenty profiles.
    let cortou = false;
    page.on('requestfinished', (r) => {
      if (!cortou && r.url().endsWith('/detalhes_lote/') && pedidos.length >= 120) {
        cortou = true;
        void context.setOffline(true);
      }
    });
    await botao(barra(page), SALVAR).click();
    await expect(barra(page).locator('label')).toHaveText(/Salvando \d+ de 300 lotes/);
    await expect(barra(page).getByRole('progressbar', { name: /Salvando/ })).toBeVisible();
    await expect(aviso(page)).toContainText('A conexão caiu', { timeout: 60_000 });
    const texto = (await aviso(page).textContent()) ?? '';
    const [, salvos, faltam] = /: (\d+) de 300 lotes salvos\. Faltam (\d+) lotes/.exec(texto) ?? [];
    expect(Number(salvos)).toBeGreaterThanOrEqual(100);
    expect(Number(salvos) + Number(faltam)).toBe(300);
    await expect(barra(page)).toContainText(`Faltam ${faltam} de 300 lotes`);
    expect(await maximo(), 'pedidos ao mesmo tempo').toBeLessThanOrEqual(4);

    // Still there after the screen is gone and opened again, then brought up to date.
    await context.setOffline(false);
    await fecharLista(page);
    await abrirLista(page, leilao);
    await expect(barra(page)).toContainText(`Faltam ${faltam} de 300 lotes`);
    await salvarInteiro(page, 300, 'Atualizar');
    expect(await maximo(), 'pedidos ao mesmo tempo').toBeLessThanOrEqual(4);
    await fecharLista(page);

    // No connection: the home says so and offers the saved auction.
    await inicioSemRede(page, context);
    await expect(cards(page)).toHaveCount(1);
    await daCopia(cards(page).first().locator('img.banner'));
    await abrirLista(page, leilao);
    await expect(boxes(page).first()).toContainText('LOTE');
    await daCopia(boxes(page).first().locator('img').first());
    // No transmission is known without a connection.
    await expect(lista(page).getByText('Estamos Ao Vivo!')).toHaveCount(0);

    // The search over the copy's rows.
    const nome = (await boxes(page).nth(2).locator('.nome').textContent())!.trim();
    await lista(page).getByRole('searchbox', { name: 'Buscar lote' }).fill(nome);
    await expect(boxes(page).filter({ hasText: nome }).first()).toBeVisible();
    await lista(page).getByRole('searchbox', { name: 'Buscar lote' }).fill('');

    // A lot from the copy, its photo, and the video that needs the network.
    await boxes(page).first().click();
    await expect(detalhe(page).locator('app-perfil-lote')).toBeVisible();
    await expect(overlays(page)).toHaveCount(0);
    await daCopia(detalhe(page).locator('button.foto img'));
    await detalhe(page).getByRole('button', { name: 'Ver foto ampliada' }).click();
    const visor = page.locator('ion-modal.photo-viewer');
    await daCopia(visor.locator('img.foto'));
    await visor.getByRole('button', { name: 'Fechar' }).click();
    await expect(visor).toHaveCount(0);
    await detalhe(page).getByRole('tab', { name: 'Vídeo' }).click();
    await expect(detalhe(page).getByText('Vídeo disponível só com internet')).toBeVisible();
    await expect(detalhe(page).locator('iframe')).toHaveCount(0);
    // The next lot comes from the copy too.
    await detalhe(page).getByRole('button', { name: 'Próximo lote' }).click();
    await expect(detalhe(page).locator('.badge-lote')).not.toHaveText('LOTE 1');
    await expect(overlays(page)).toHaveCount(0);

    // The connection back: the house's replies again.
    await context.setOffline(false);
    await detalhe(page).getByRole('button', { name: 'Fechar' }).first().click();
    await expect(detalhe(page)).toHaveCount(0);
    await fecharLista(page);
    await tocarNoMenu(page, 'Leilões');
    await expect(home(page)).toHaveCount(1);
    await expect(cards(page).first()).toBeVisible();
    expect(await cards(page).count()).toBeGreaterThan(1);
    await expect(home(page)).not.toContainText('Não foi possível carregar');
  });

  test('o salvamento mostra quanto falta e pode ser cancelado: o que já veio fica', async ({
    page,
    backend,
  }) => {
    const [leilao] = (await leiloes(backend)).filter((l) => Number(l.NUMERO_LOTES_LEILAO) >= 8);
    // Three profiles come; the rest wait on a slow network until the test lets them go.
    let atendidos = 0;
    const presos: (() => void)[] = [];
    await page.route('**/api_app/detalhes_lote/', async (route) => {
      if (++atendidos <= 3) return route.continue();
      await new Promise<void>((solta) => presos.push(solta));
      await route.continue().catch(() => undefined);
    });
    await openApp(page);
    await abrirLista(page, leilao!);
    const total = Number(leilao!.NUMERO_LOTES_LEILAO);
    await botao(barra(page), SALVAR).click();
    const progresso = barra(page).getByRole('progressbar', {
      name: `Salvando 3 de ${total} lotes`,
    });
    await expect(progresso).toBeVisible();
    await expect(progresso).toHaveAttribute('value', '3');
    await expect(overlays(page)).toHaveCount(0);
    await expectAccessible(page, 'lista de lotes salvando');

    await botao(barra(page), 'Cancelar').click();
    await expect(aviso(page)).toHaveText(
      `Salvamento cancelado: 3 de ${total} lotes salvos. Faltam ${total - 3} lotes.`,
    );
    await expect(barra(page)).toContainText(`Faltam ${total - 3} de ${total} lotes`);
    for (const solta of presos) solta();
    await expect(botao(barra(page), 'Atualizar')).toBeVisible();
  });

  test('um aparelho sem espaço: o aviso diz em português, e nada do que estava salvo se perde; Remover tira a cópia', async ({
    page,
    context,
    backend,
  }) => {
    test.setTimeout(90_000);
    // A device whose storage refuses every write once `semEspaco` is set.
    await page.addInitScript(() => {
      const w = window as unknown as { semEspaco: boolean };
      w.semEspaco = false;
      for (const metodo of ['put', 'add'] as const) {
        const original = IDBObjectStore.prototype[metodo];
        IDBObjectStore.prototype[metodo] = function (this: IDBObjectStore, ...args: unknown[]) {
          if (w.semEspaco) throw new DOMException('A cota foi excedida.', 'QuotaExceededError');
          return (original as (...a: unknown[]) => IDBRequest).apply(this, args);
        } as never;
      }
    });
    const todos = await leiloes(backend);
    const [primeiro, segundo] = todos.filter((l) => Number(l.NUMERO_LOTES_LEILAO) > 2);
    await openApp(page);
    await abrirLista(page, primeiro!);
    const total = await boxes(page).count();
    await salvarInteiro(page, Number(primeiro!.NUMERO_LOTES_LEILAO) || total);
    const salvoEm = (await barra(page).textContent())!;
    await expectAccessible(page, 'lista de lotes com o leilão salvo');
    await fecharLista(page);

    await page.evaluate(() => ((window as unknown as { semEspaco: boolean }).semEspaco = true));
    // A new auction: refused, and told.
    await abrirLista(page, segundo!);
    await botao(barra(page), SALVAR).click();
    await expect(aviso(page)).toContainText(/^Sem espaço neste aparelho/);
    await expect(aviso(page)).toContainText('nada do que já estava salvo se perdeu');
    await expect(botao(barra(page), SALVAR)).toBeVisible();
    await expectAccessible(page, 'lista de lotes sem espaço para salvar');
    await fecharLista(page);
    // Brought up to date with no room: the copy it had stays as it was.
    await abrirLista(page, primeiro!);
    await botao(barra(page), 'Atualizar').click();
    await expect(aviso(page)).toContainText(/^Sem espaço neste aparelho/);
    await expect(barra(page).locator('.copia')).toHaveText(salvoEm.split('Leilão salvo')[0]!);
    await fecharLista(page);

    await inicioSemRede(page, context);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText(primeiro!.NOME_LEILAO);
    await expectAccessible(page, 'leilões salvos sem internet');
    await abrirLista(page, primeiro!);
    await boxes(page).last().click();
    await expect(detalhe(page).locator('app-perfil-lote')).toBeVisible();
    await detalhe(page).getByRole('button', { name: 'Fechar' }).first().click();
    await expect(detalhe(page)).toHaveCount(0);

    // "Remover": the copy goes from this device.
    await botao(barra(page), 'Remover').click();
    await expect(aviso(page)).toHaveText('Leilão removido deste aparelho.');
    await expect(botao(barra(page), SALVAR)).toBeVisible();
    await fecharLista(page);
    await tocarNoMenu(page, 'Leilões');
    await expect(home(page)).toHaveCount(1);
    await expect(home(page).locator('app-falha-carga')).toContainText('Não foi possível carregar');
    await expect(cards(page)).toHaveCount(0);
  });
});

test.describe('leilão salvo no aplicativo instalável', () => {
  // The production web app, whose worker keeps the app's code for a start without a network.
  test.use({ appDir: resolve(__dirname, '../dist/pwa-test/browser') });

  test('recarregado sem rede, abre da cópia: leilões, lista, lote, foto e slides', async ({
    page,
    context,
    backend,
  }) => {
    test.setTimeout(180_000);
    const leilao = await grande(page, backend);
    await openApp(page);
    await instalado(page);
    await abrirLista(page, leilao);
    await salvarInteiro(page, 300);
    await fecharLista(page);

    await context.setOffline(true);
    await page.reload();
    await expect(home(page)).toContainText('Não foi possível carregar a lista de leilões.');
    await expect(cards(page)).toHaveCount(1);
    await daCopia(cards(page).first().locator('img.banner'));

    // Each screen by its address, answered from the copy.
    const id = leilao.ID_LEILAO;
    await page.goto(`/leilao/${id}`);
    await expect(boxes(page).first()).toBeVisible();
    await daCopia(boxes(page).first().locator('img').first());
    const primeiroLote = await boxes(page).first().locator('.nome').textContent();

    const [lote] = (await lotesDe(backend, id)).data;
    await page.goto(`/lote/${lote!.ID_LOTE}`);
    await expect(detalhe(page).locator('.nome-lote')).toHaveText(primeiroLote!.trim());
    await daCopia(detalhe(page).locator('button.foto img'));
    await expect(overlays(page)).toHaveCount(0);

    await page.goto(`/leilao/${id}/slides`);
    const slides = modal(page, 'slide-lotes');
    await expect(slides.locator('app-perfil-lote').first()).toBeVisible();
    await expect(slides.locator('.nome-lote').first()).toHaveText(primeiroLote!.trim());
    await daCopia(slides.locator('button.foto img').first());
    await expect(overlays(page)).toHaveCount(0);

    await page.reload();
    await expect(slides.locator('app-perfil-lote').first()).toBeVisible();
    await slides.getByRole('button', { name: 'Ver foto ampliada' }).first().click();
    await daCopia(page.locator('ion-modal.photo-viewer img.foto'));
  });
});

test.describe('as fotos do leilão salvo', () => {
  // The phone of the tests: 390 points wide at 2×, so the profile draws photos 780 × 585.
  const caixa = { largura: 780, altura: 585 };

  for (const [caso, semOffscreen] of [
    ['num worker, longe da thread principal', false],
    ['na thread principal onde não há OffscreenCanvas (iOS antes do 16.4)', true],
  ] as const) {
    test(`redesenhadas ${caso}: as grandes na medida do perfil, as pequenas e o banner como vieram`, async ({
      page,
      backend,
    }) => {
      if (semOffscreen)
        await page.addInitScript(() => {
          delete (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas;
        });
      const workers: string[] = [];
      page.on('worker', (worker) => workers.push(worker.url()));
      // The auction whose lots include the sample's camera photos (4000 × 3000).
      const leilao = (await leiloes(backend)).find((l) => Number(l.ID_LEILAO) === 2);
      if (!leilao) throw new Error('sem o leilão 2 nas sementes');
      await openApp(page);
      await abrirLista(page, leilao);
      await salvarInteiro(page, Number(leilao.NUMERO_LOTES_LEILAO));

      const fotos: FotoComparada[] = await page.evaluate(FOTOS_GUARDADAS);
      const grandes = fotos.filter((f) => f.original.largura > caixa.largura);
      const comoVieram = fotos.filter((f) => f.original.largura <= caixa.largura);
      expect(grandes.length, 'fotos de câmera').toBeGreaterThanOrEqual(2);
      expect(
        comoVieram.some((f) => f.tipo === 'image/svg+xml'),
        'o banner',
      ).toBe(true);
      for (const foto of grandes)
        expect(
          { tipo: foto.tipo, largura: foto.largura, altura: foto.altura },
          foto.endereco,
        ).toEqual({ tipo: 'image/jpeg', ...caixa });
      for (const foto of comoVieram)
        expect({ tipo: foto.tipo, bytes: foto.bytes }, foto.endereco).toEqual({
          tipo: foto.original.tipo,
          bytes: foto.original.bytes,
        });
      // A JPEG of a fraction of the camera's, as the copy promises.
      for (const foto of grandes) expect(foto.bytes).toBeLessThan(foto.original.bytes / 10);
      if (semOffscreen) expect(workers).toEqual([]);
      else expect(workers).toEqual([expect.stringMatching(/\/worker-\w+\.js$/)]);

      // And the copy is what the profile shows without a connection.
      await page.context().setOffline(true);
      await boxes(page).first().click();
      await daCopia(detalhe(page).locator('button.foto img'));
    });
  }
});
