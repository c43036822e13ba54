import type { Locator, Page } from '@playwright/test';
import { cards, detalhe, home, leilaoAoVivo, lista } from './app';
import { expect, openApp, openMenu, overlays, settled, test } from './fixtures';

// A phone drawn edge to edge: the status bar over the top 48 px and the gesture bar over the
// bottom 32 px, as the shells' web view reports them. No button and no header text may lie
// under either bar, on any of the main screens and overlays.

const TOPO = 48;
const BASE = 32;

test.beforeEach(async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: TOPO, bottom: BASE } });
});

interface Invasor {
  o_que: string;
  topo: number;
  base: number;
}

/**
 * The buttons and header texts of `escopo` that reach into a bar. Content that scrolls is
 * measured at both ends of its scroll: its first rows must start below the status bar and its
 * last rows must end above the gesture bar (between, rows pass under the bars as they scroll).
 */
async function invasores(page: Page, escopo: Locator): Promise<Invasor[]> {
  await settled(page);
  const medir = (fase: 'inicio' | 'fim') =>
    escopo.evaluate(
      (raiz, { fase, topo, base }) => {
        // What scrolls, with the element that holds its rows (ion-content scrolls in its shadow).
        const rolantes = (el: Element) => {
          const lista: { alvo: HTMLElement; dono: Element }[] = [];
          for (const candidato of [el, ...el.querySelectorAll('*')]) {
            const interno =
              candidato.localName === 'ion-content'
                ? candidato.shadowRoot?.querySelector<HTMLElement>('.inner-scroll')
                : null;
            const alvo = interno ?? (candidato as HTMLElement);
            const estilo = getComputedStyle(alvo);
            if (/auto|scroll/.test(estilo.overflowY) && alvo.scrollHeight > alvo.clientHeight + 1)
              lista.push({ alvo, dono: candidato });
          }
          return lista;
        };
        const scrollers = rolantes(raiz);
        for (const { alvo } of scrollers)
          alvo.scrollTop = fase === 'inicio' ? 0 : alvo.scrollHeight;
        const altura = innerHeight;
        const alvos = [
          ...raiz.querySelectorAll(
            'button, ion-button, ion-back-button, ion-menu-button, a[href], [role="button"], ion-item[button]',
          ),
          ...[...raiz.querySelectorAll('ion-header *, .cabecalho *, header *')].filter((el) =>
            [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
          ),
        ];
        const vistos: { o_que: string; topo: number; base: number }[] = [];
        for (const el of new Set(alvos)) {
          if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
          const r = el.getBoundingClientRect();
          if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= altura) continue;
          const rolando = scrollers.some(({ dono }) => dono !== el && dono.contains(el));
          // Rows in a scroll are judged at the end they stop at; others stay where they are.
          const sobeDemais = r.top < topo && (!rolando || fase === 'inicio');
          const desceDemais = r.bottom > altura - base && (!rolando || fase === 'fim');
          if (!sobeDemais && !desceDemais) continue;
          if (rolando && fase === 'inicio' && r.top < 0) continue;
          const nome =
            el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? el.localName;
          vistos.push({
            o_que: `${el.localName}${el.className ? '.' + String(el.className).split(' ')[0] : ''} "${nome}"`,
            topo: Math.round(r.top),
            base: Math.round(r.bottom),
          });
        }
        for (const { alvo } of scrollers) alvo.scrollTop = 0;
        return vistos;
      },
      { fase, topo: TOPO, base: BASE },
    );
  return [...(await medir('inicio')), ...(await medir('fim'))];
}

test('nenhum botão nem texto de cabeçalho fica sob as barras do sistema', async ({
  page,
  backend,
}) => {
  const { leilao } = await leilaoAoVivo(backend);
  await openApp(page);
  await expect(cards(page).first()).toBeVisible();
  await expect(overlays(page)).toHaveCount(0);
  // The home bar is coloured under the status bar: the header reaches the top, its text does not.
  const cabecalho = await home(page).locator('ion-header').boundingBox();
  expect(cabecalho?.y).toBe(0);
  expect(await invasores(page, home(page)), 'lista de leilões').toEqual([]);

  await openMenu(page);
  expect(await invasores(page, page.locator('ion-menu')), 'menu').toEqual([]);
  await page
    .locator('ion-menu')
    .evaluate((m) => (m as unknown as { close(): Promise<boolean> }).close());
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

  await cards(page).filter({ hasText: leilao.NOME_LEILAO }).click();
  await expect(lista(page)).toBeVisible();
  await expect(overlays(page)).toHaveCount(0);
  expect(await invasores(page, lista(page)), 'lista de lotes').toEqual([]);

  await lista(page).locator('button.lote').nth(1).click();
  await expect(detalhe(page)).toBeVisible();
  await expect(overlays(page)).toHaveCount(0);
  expect(await invasores(page, detalhe(page)), 'detalhe do lote').toEqual([]);

  await detalhe(page).locator('button.foto').click();
  const fotos = page.locator('ion-modal.photo-viewer');
  await expect(fotos).toBeVisible();
  expect(await invasores(page, fotos), 'visualizador de fotos').toEqual([]);
  await fotos.getByRole('button', { name: 'Fechar' }).click();
  await expect(fotos).toHaveCount(0);

  await page.getByRole('button', { name: 'Curtir' }).last().click();
  const dialogo = page.locator('ion-alert');
  await expect(dialogo.locator('.alert-title')).toHaveText('Login Aurivanta Leilões');
  expect(await invasores(page, dialogo), 'diálogo de login').toEqual([]);
});

test('as telas do menu e o visualizador de documentos também ficam livres das barras', async ({
  page,
}) => {
  await openApp(page);
  await expect(cards(page).first()).toBeVisible();
  const telas: [entrada: string, nome: string][] = [
    ['Venda Direta', 'venda-direta'],
    ['Sobre', 'sobre'],
    ['Parceiros', 'parceiros'],
    ['Suporte', 'suporte'],
  ];
  for (const [entrada, nome] of telas) {
    await openMenu(page);
    await page.locator('ion-menu ion-item').filter({ hasText: entrada }).click();
    const tela = page.locator('ion-nav > .ion-page').last();
    await expect(tela).toHaveAttribute('data-screen', nome);
    await expect(home(page)).toBeHidden();
    await expect(overlays(page)).toHaveCount(0);
    expect(await invasores(page, tela), `tela "${entrada}"`).toEqual([]);
    await tela.getByRole('button', { name: 'Voltar' }).click();
    await expect(home(page)).toBeVisible();
  }

  await page.evaluate(() => window.aurivanta!.navigation.push('regulamento'));
  const documento = page.locator('ion-modal.document-viewer');
  await expect(documento.getByRole('heading', { name: 'Regulamento' })).toBeVisible();
  await expect(overlays(page)).toHaveCount(0);
  expect(await invasores(page, documento), 'visualizador de documentos').toEqual([]);
});
