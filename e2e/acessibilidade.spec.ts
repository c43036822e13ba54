import type { Locator, Page } from '@playwright/test';
import { expectAccessible, expectIconsDrawn, smallTapTargets } from './a11y';
import { API, Leilao, cards, detalhe, home, leilaoAoVivo, leiloes, lista } from './app';
import { expect, openApp, overlays, test } from './fixtures';

// Every screen, dialog and overlay of the app, checked by axe as the user meets them.
// A new screen joins the walk below when it lands.

const dialogo = (page: Page) => page.locator('ion-alert').last();

async function start(page: Page): Promise<void> {
  await openApp(page);
  await expect(cards(page).first()).toBeVisible();
  await expect(overlays(page)).toHaveCount(0);
}

async function abrirLeilao(page: Page, leilao: Leilao): Promise<void> {
  await cards(page).filter({ hasText: leilao.NOME_LEILAO }).click();
  await expect(lista(page)).toBeVisible();
  await expect(overlays(page)).toHaveCount(0);
}

async function abrirLote(page: Page, indice = 1): Promise<void> {
  await lista(page).locator('button.lote').nth(indice).click();
  await expect(detalhe(page)).toBeVisible();
  await expect(overlays(page)).toHaveCount(0);
}

test.describe('acessibilidade (axe)', () => {
  test('lista de leilões, menu lateral e telas do menu', async ({ page }) => {
    await start(page);
    await expectIconsDrawn(page.locator('ion-app'));
    await expectAccessible(page, 'lista de leilões');

    await home(page).getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('ion-menu')).toBeVisible();
    await expectIconsDrawn(page.locator('ion-menu'));
    await expectAccessible(page, 'menu lateral');

    // Each menu screen, pushed from the list; back again before the next.
    const telas: [string, string][] = [
      ['Venda Direta', 'venda-direta'],
      ['Sobre', 'sobre'],
      ['Parceiros', 'parceiros'],
      ['Suporte', 'suporte'],
    ];
    for (const [entrada, nome] of telas) {
      // The first time, the menu checked above is still open.
      if (!(await page.locator('ion-menu').isVisible())) {
        await home(page).getByRole('button', { name: 'Menu' }).click();
      }
      await page.locator('ion-menu ion-item').filter({ hasText: entrada }).click();
      const tela = page.locator('ion-nav > .ion-page').last();
      await expect(tela).toHaveAttribute('data-screen', nome);
      await expect(page.locator('ion-menu')).toBeHidden();
      // The list under it leaves the page once the transition ends.
      await expect(home(page)).toBeHidden();
      await expect(overlays(page)).toHaveCount(0);
      await expectIconsDrawn(tela);
      await expectAccessible(page, `tela "${entrada}"`);
      await tela.getByRole('button', { name: 'Voltar' }).click();
      await expect(home(page)).toBeVisible();
    }
  });

  test('regulamento e visualizador de documentos', async ({ page }) => {
    await start(page);
    await page.evaluate(() => window.aurivanta!.navigation.push('regulamento'));
    const viewer = page.locator('ion-modal.document-viewer');
    await expect(viewer.getByRole('heading', { name: 'Regulamento' })).toBeVisible();
    await expect(overlays(page)).toHaveCount(0);
    await expectAccessible(page, 'visualizador de documentos');
    await viewer.getByRole('button', { name: 'Fechar' }).click();
    await expect(viewer).toHaveCount(0);
    const tela = page.locator('ion-nav > .ion-page').last();
    await expect(tela).toHaveAttribute('data-screen', 'regulamento');
    await expect(home(page)).toBeHidden();
    await expectAccessible(page, 'tela "Regulamento"');
  });

  test('lista de lotes ao vivo, detalhe do lote e visualizador de fotos', async ({
    page,
    backend,
  }) => {
    const { leilao } = await leilaoAoVivo(backend);
    await start(page);
    await abrirLeilao(page, leilao);
    await expectIconsDrawn(lista(page));
    await expectAccessible(page, 'lista de lotes');

    await abrirLote(page);
    await expectIconsDrawn(detalhe(page));
    await expectAccessible(page, 'detalhe do lote');

    await detalhe(page).locator('button.foto').click();
    const viewer = page.locator('ion-modal.photo-viewer');
    await expect(viewer).toBeVisible();
    await expectAccessible(page, 'visualizador de fotos');
  });

  test('lista de lotes vazia', async ({ page, backend }) => {
    const vazio = (await leiloes(backend)).find((l) => Number(l.NUMERO_LOTES_LEILAO) === 0);
    test.skip(!vazio, 'as sementes não têm leilão sem lotes');
    await start(page);
    await abrirLeilao(page, vazio!);
    await expect(lista(page).locator('.vazio')).toBeVisible();
    await expectAccessible(page, 'lista de lotes vazia');
  });

  test('diálogos de login e de cadastro', async ({ page, backend }) => {
    const { leilao } = await leilaoAoVivo(backend);
    await start(page);
    await abrirLeilao(page, leilao);
    await abrirLote(page);

    await detalhe(page).getByRole('button', { name: 'Curtir' }).click();
    await expect(dialogo(page)).toBeVisible();
    await expect(dialogo(page).locator('.alert-title')).toHaveText('Login Aurivanta Leilões');
    await expectAccessible(page, 'diálogo de login');

    await dialogo(page).getByRole('button', { name: 'Cadastre-se' }).click();
    await expect(dialogo(page).locator('.alert-title')).toHaveText('Cadastro Aurivanta Leilões');
    await expectAccessible(page, 'diálogo de cadastro');
  });

  test('overlay de carregamento e overlays temporizados', async ({ page }) => {
    let soltar!: () => void;
    const portao = new Promise<void>((r) => (soltar = r));
    await page.route(API + 'listar_leiloes/', async (route) => {
      await portao;
      await route.continue();
    });
    await page.clock.install();
    await openApp(page);
    await expect(page.locator('ion-loading')).toContainText('Carregando Leilões!');
    await expectAccessible(page, 'overlay "Carregando Leilões!"');
    soltar();
    await expect(overlays(page)).toHaveCount(0);

    const timed = page.locator('ion-modal.timed-overlay');
    const casos: [string, () => void][] = [
      ['sucesso', () => window.aurivanta!.components.messageSuccessAlert('Tudo certo!', 3000)],
      ['erro', () => window.aurivanta!.components.messageErrorAlert('Algo deu errado!', 3000)],
      ['curtida', () => window.aurivanta!.components.curtiu(3000)],
    ];
    for (const [nome, mostrar] of casos) {
      await page.evaluate(mostrar);
      await expect(timed).toBeVisible();
      await expectIconsDrawn(timed);
      await expectAccessible(page, `overlay de ${nome}`);
      await page.clock.runFor(3200);
      await expect(timed).toHaveCount(0);
    }
  });
});

/** Where a floating control and a box of content overlap, in CSS pixels. */
function sobreposicao(
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

/** Scrolls an ion-content to its very end. */
async function rolarAoFim(tela: Locator): Promise<void> {
  await tela.locator('ion-content').evaluate(async (c) => {
    await (c as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0);
  });
  // One frame for the scroll to reach the layout.
  await tela.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
}

test.describe('toque', () => {
  test('todo controle das telas de lote tem ao menos 44×44 px de área', async ({
    page,
    backend,
  }) => {
    const { leilao } = await leilaoAoVivo(backend);
    await start(page);
    expect(await smallTapTargets(home(page)), 'lista de leilões').toEqual([]);

    await abrirLeilao(page, leilao);
    await rolarAoFim(lista(page));
    expect(await smallTapTargets(lista(page)), 'lista de lotes').toEqual([]);

    await abrirLote(page);
    expect(await smallTapTargets(detalhe(page)), 'detalhe do lote').toEqual([]);
    await rolarAoFim(detalhe(page));
    expect(await smallTapTargets(detalhe(page)), 'fim do detalhe do lote').toEqual([]);
  });

  test('os botões flutuantes e as setas nunca cobrem o conteúdo', async ({ page, backend }) => {
    const { leilao } = await leilaoAoVivo(backend);
    await start(page);
    await abrirLeilao(page, leilao);
    await abrirLote(page);
    const tela = detalhe(page);

    // At the top: the arrows stay clear of the lot's name.
    const nome = (await tela.locator('.nome-lote').boundingBox())!;
    for (const seta of await tela.locator('button.seta').all()) {
      expect(sobreposicao((await seta.boundingBox())!, nome), 'seta sobre o nome').toBe(0);
    }

    // At the end: the round buttons stay clear of the contact block and everything above it.
    await rolarAoFim(tela);
    const acoes = (await tela.locator('app-acoes-lote').boundingBox())!;
    const conteudo = tela.locator(
      'app-perfil-lote .contato :is(p, a, button, .legenda), app-perfil-lote .ancestral',
    );
    for (const item of await conteudo.all()) {
      const caixa = await item.boundingBox();
      if (caixa) expect(sobreposicao(acoes, caixa), 'botões sobre o conteúdo').toBe(0);
    }
  });

  test('as setas não têm fundo e se destacam do cabeçalho claro do lote', async ({
    page,
    backend,
  }) => {
    const { leilao } = await leilaoAoVivo(backend);
    await start(page);
    await abrirLeilao(page, leilao);
    await abrirLote(page);
    const seta = detalhe(page).locator('button.seta').first();
    await expect(seta).toBeVisible();
    const estilo = await seta.evaluate((b) => {
      const s = getComputedStyle(b);
      return { fundo: s.backgroundColor, sombra: s.textShadow, cor: s.color };
    });
    expect(estilo.fundo).toBe('rgba(0, 0, 0, 0)');
    // The light glyph of the design, with a navy halo that keeps it visible on the light heading.
    expect(estilo.cor).toBe('rgb(243, 245, 247)');
    expect(estilo.sombra).not.toBe('none');
  });

  test('o diálogo de cadastro se usa inteiro em paisagem (844×390)', async ({ page, backend }) => {
    const { leilao } = await leilaoAoVivo(backend);
    await page.setViewportSize({ width: 844, height: 390 });
    await start(page);
    await abrirLeilao(page, leilao);
    await abrirLote(page);
    await detalhe(page).getByRole('button', { name: 'Curtir' }).click();
    await dialogo(page).getByRole('button', { name: 'Cadastre-se' }).click();
    await expect(dialogo(page).locator('.alert-title')).toHaveText('Cadastro Aurivanta Leilões');

    const alvos = [
      dialogo(page).locator('.alert-message'),
      ...(await dialogo(page).locator('input').all()),
      dialogo(page).getByRole('button', { name: 'Me cadastrar!' }),
    ];
    expect(alvos).toHaveLength(8);
    // The intro is read whole, not cut inside a box of its own.
    const introInteira = await alvos[0]!.evaluate((e) => e.scrollHeight <= e.clientHeight + 1);
    expect(introInteira).toBe(true);
    for (const alvo of alvos) {
      await alvo.scrollIntoViewIfNeeded();
      const caixa = (await alvo.boundingBox())!;
      expect(caixa.y, 'dentro da tela').toBeGreaterThanOrEqual(0);
      expect(caixa.y + caixa.height, 'dentro da tela').toBeLessThanOrEqual(390);
      // What lies at its centre is the element itself, not something covering it.
      const noCentro = await alvo.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const topo = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return topo === el || el.contains(topo);
      });
      expect(noCentro).toBe(true);
    }
    await dialogo(page).locator('input').last().fill('segredo');
    await expect(dialogo(page).locator('input').last()).toHaveValue('segredo');
  });
});
