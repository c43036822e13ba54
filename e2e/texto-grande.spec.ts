import type { Locator, Page } from '@playwright/test';
import { boxes, cards, detalhe, leilaoAoVivo, leiloes, lista } from './app';
import { expect, openApp, openMenu, overlays, settled, test } from './fixtures';

// Buyers who set their phone's text larger: every text of the main screens, the dialogs and
// the menu keeps whole, inside its box, and apart from the others.

interface Defeito {
  texto: string;
  problema: string;
}

/**
 * Texts under `raiz` that are cut by a box that hides its overflow (or by themselves: an
 * ellipsis, a line clamp), that run off the screen's side, or that cover another text. Text
 * hidden by a scrolling area is not cut: a scroll shows it.
 */
async function defeitos(raiz: Locator): Promise<Defeito[]> {
  return raiz.evaluate((inicio) => {
    interface Caixa {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    const largura = document.documentElement.clientWidth;
    // Up the tree as the browser lays it out: slots, then shadow hosts.
    const acima = (n: Node): Element | null =>
      (n as Element).assignedSlot ??
      n.parentElement ??
      ((n.parentNode as ShadowRoot | null)?.host || null);
    const visivel = (el: Element) => {
      for (let e: Element | null = el; e; e = acima(e)) {
        const s = getComputedStyle(e);
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0)
          return false;
      }
      return true;
    };
    const textos: { no: Text; caixa: Caixa; linhas: Caixa[]; dono: Element }[] = [];
    const andar = (raizDom: Node) => {
      const it = document.createTreeWalker(raizDom, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let n = it.nextNode(); n; n = it.nextNode()) {
        if (n instanceof Element && n.shadowRoot) andar(n.shadowRoot);
        if (!(n instanceof Text) || !n.data.trim()) continue;
        const dono = acima(n)!;
        if (['SCRIPT', 'STYLE'].includes(dono.tagName) || !visivel(dono)) continue;
        const r = document.createRange();
        r.selectNodeContents(n);
        const rs = [...r.getClientRects()].filter((x) => x.width > 0 && x.height > 0);
        if (!rs.length) continue;
        const caixa = {
          left: Math.min(...rs.map((x) => x.left)),
          top: Math.min(...rs.map((x) => x.top)),
          right: Math.max(...rs.map((x) => x.right)),
          bottom: Math.max(...rs.map((x) => x.bottom)),
        };
        textos.push({ no: n, caixa, linhas: rs, dono });
      }
    };
    andar(inicio);
    const achados: { texto: string; problema: string }[] = [];
    const nome = (t: Text) => t.data.trim().slice(0, 40);
    const rem = parseFloat(getComputedStyle(document.documentElement).fontSize);
    // The part of each text a scroll shows now: what lies under a header is not in view.
    const vista = new Map<Text, Caixa[]>();
    for (const { no, linhas, dono } of textos) {
      let v = linhas.map((r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom }));
      for (let e: Element | null = dono; e && e !== document.documentElement; e = acima(e)) {
        const s = getComputedStyle(e);
        if (!/auto|scroll|hidden|clip/.test(s.overflowX + s.overflowY)) continue;
        const b = e.getBoundingClientRect();
        v = v.map((r) => ({
          left: Math.max(r.left, b.left),
          top: Math.max(r.top, b.top),
          right: Math.min(r.right, b.right),
          bottom: Math.min(r.bottom, b.bottom),
        }));
      }
      vista.set(no, v);
      // Text that stays small when the phone asks for larger: sized in pixels.
      if (rem > 17 && parseFloat(getComputedStyle(dono).fontSize) < 0.6 * rem)
        achados.push({ texto: nome(no), problema: 'não cresce com o texto do aparelho' });
    }
    const rolaDeLado = (dono: Element) => {
      for (let e: Element | null = dono; e; e = acima(e))
        if (/auto|scroll/.test(getComputedStyle(e).overflowX)) return true;
      return false;
    };
    for (const { no, caixa, dono } of textos) {
      // Off the screen's side, where no sideways scroll brings it back.
      if ((caixa.left < -1 || caixa.right > largura + 1) && !rolaDeLado(dono)) {
        achados.push({ texto: nome(no), problema: 'sai da tela' });
        continue;
      }
      for (let e: Element | null = dono; e && e !== document.documentElement; e = acima(e)) {
        const s = getComputedStyle(e);
        const corta = (v: string) => v === 'hidden' || v === 'clip';
        // A scrolling area shows whatever lies beyond its edges: what stands above it clips
        // the area, not the text.
        if (/auto|scroll/.test(s.overflowX + s.overflowY)) break;
        const cx = corta(s.overflowX);
        const cy = corta(s.overflowY);
        if (!cx && !cy) continue;
        const b = e.getBoundingClientRect();
        // Its own ellipsis or clamp: more content than room.
        const proprio =
          (cx && e.scrollWidth > e.clientWidth + 1) || (cy && e.scrollHeight > e.clientHeight + 1);
        const fora =
          (cx && (caixa.left < b.left - 1 || caixa.right > b.right + 1)) ||
          (cy && (caixa.top < b.top - 1 || caixa.bottom > b.bottom + 1));
        // A text folded to a few lines that a tap opens whole is not lost.
        if (e.classList.contains('recolhivel')) break;
        if (fora || (proprio && e === dono)) {
          achados.push({
            texto: nome(no),
            problema: `cortado por <${e.tagName.toLowerCase()} class="${e.className}">`,
          });
          break;
        }
      }
    }
    // A floating control ("Voltar ao topo") stands above the list that scrolls beneath it.
    const flutua = (dono: Element) => {
      for (let e: Element | null = dono; e; e = acima(e))
        if (e.getAttribute('slot') === 'fixed') return true;
      return false;
    };
    // Two texts whose boxes cover each other by more than a sliver.
    for (let i = 0; i < textos.length; i++) {
      for (let j = i + 1; j < textos.length; j++) {
        if (flutua(textos[i]!.dono) || flutua(textos[j]!.dono)) continue;
        const cobre = (a: Caixa, b: Caixa) =>
          Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
          Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
        const as = vista.get(textos[i]!.no)!;
        const bs = vista.get(textos[j]!.no)!;
        if (as.some((a) => bs.some((b) => cobre(a, b))))
          achados.push({
            texto: `${nome(textos[i]!.no)} | ${nome(textos[j]!.no)}`,
            problema: 'textos sobrepostos',
          });
      }
    }
    return achados;
  });
}

async function semDefeitos(page: Page, raiz: Locator, tela: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(`${tela}.png`) });
  expect(await defeitos(raiz), tela).toEqual([]);
}

const dialogo = (page: Page) => page.locator('ion-alert').last();

const TAMANHOS = [
  { caso: 'texto a 100 %', fonte: '', zoom: 1 },
  { caso: 'texto a 130 %', fonte: '130%', zoom: 1 },
  { caso: 'texto a 200 %', fonte: '200%', zoom: 1 },
  // A 200 % page zoom: half the CSS pixels across, each drawn twice as large.
  { caso: 'zoom de 200 %', fonte: '', zoom: 2 },
];

for (const { caso, fonte, zoom } of TAMANHOS) {
  test.describe(caso, () => {
    test.use({
      viewport: { width: 390 / zoom, height: 844 / zoom },
      deviceScaleFactor: 2 * zoom,
    });
    test.beforeEach(async ({ page }) => {
      // The phone's text setting, as the shells hand it to the page: the root font size.
      if (fonte)
        await page.addInitScript((f) => {
          if (window !== window.top) return;
          const aplicar = () => document.documentElement.style.setProperty('font-size', f);
          if (document.documentElement) return aplicar();
          new MutationObserver((_, o) => {
            if (!document.documentElement) return;
            o.disconnect();
            aplicar();
          }).observe(document, { childList: true });
        }, fonte);
    });

    test('leilões, menu, lista de lotes, perfil do lote e o diálogo de login: nada cortado ou sobreposto', async ({
      page,
      backend,
    }) => {
      const { leilao } = await leilaoAoVivo(backend);
      const grande = (await leiloes(backend)).find((l) => Number(l.NUMERO_LOTES_LEILAO) === 300)!;
      await openApp(page);
      await expect(cards(page).first()).toBeVisible();
      await expect(overlays(page)).toHaveCount(0);
      const home = page.locator('ion-nav > .ion-page[data-screen="home"]');
      await semDefeitos(page, home, 'leiloes');

      await openMenu(page);
      await semDefeitos(page, page.locator('ion-menu'), 'menu');
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

      // The live auction: live card, sold bands, the contact block below the boxes.
      await cards(page).filter({ hasText: leilao.NOME_LEILAO }).click();
      await expect(boxes(page).first()).toBeVisible();
      await expect(overlays(page)).toHaveCount(0);
      await semDefeitos(page, lista(page), 'lista-ao-vivo');
      await lista(page)
        .locator('.rolagem')
        .evaluate((r) => (r.scrollTop = r.scrollHeight));
      await semDefeitos(page, lista(page), 'lista-ao-vivo-fim');

      await boxes(page).first().click();
      await expect(detalhe(page).locator('p.curtidas')).toBeVisible();
      await expect(overlays(page)).toHaveCount(0);
      await semDefeitos(page, detalhe(page), 'perfil-lote');

      await detalhe(page).getByRole('button', { name: 'Curtir' }).click();
      await expect(dialogo(page).locator('.alert-title')).toHaveText('Login Aurivanta Leilões');
      await semDefeitos(page, dialogo(page), 'dialogo-login');
      await dialogo(page).locator('button.alert-button', { hasText: 'Cadastre-se' }).click();
      await expect(dialogo(page).locator('.alert-title')).toHaveText('Cadastro Aurivanta Leilões');
      await semDefeitos(page, dialogo(page), 'dialogo-cadastro');
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await detalhe(page).getByRole('button', { name: 'Fechar' }).click();
      await expect(detalhe(page)).toHaveCount(0);
      await lista(page).getByRole('button', { name: 'Fechar' }).click();
      await expect(lista(page)).toHaveCount(0);

      // A long list: the search field and its chips above the boxes.
      await cards(page).filter({ hasText: grande.NOME_LEILAO }).click();
      await expect(boxes(page).first()).toBeVisible();
      await expect(overlays(page)).toHaveCount(0);
      await semDefeitos(page, lista(page), 'lista-longa');
      await lista(page)
        .locator('.rolagem')
        .evaluate((r) => (r.scrollTop = r.scrollHeight / 2));
      await semDefeitos(page, lista(page), 'lista-longa-meio');
    });

    test('venda direta: a lista e o perfil do lote, nada cortado ou sobreposto', async ({
      page,
    }) => {
      await openApp(page);
      await expect(overlays(page)).toHaveCount(0);
      await openMenu(page);
      await page.locator('ion-menu ion-item.menu-item', { hasText: 'Venda Direta' }).click();
      const venda = page.locator('ion-nav > .ion-page[data-screen="venda-direta"]');
      await expect(venda.locator('button.leilao, button.lote').first()).toBeVisible();
      await expect(overlays(page)).toHaveCount(0);
      await semDefeitos(page, venda, 'venda-direta');

      await venda.locator('button.leilao, button.lote').first().click();
      const perfil = page.locator('ion-modal[data-screen="detalhes-venda-direta"]');
      await expect(perfil.locator('p.curtidas')).toBeVisible();
      await expect(overlays(page)).toHaveCount(0);
      await semDefeitos(page, perfil, 'perfil-venda-direta');
    });

    test('minha conta, sem e com membro, o diálogo de exclusão e meus lotes: nada cortado ou sobreposto', async ({
      page,
      backend,
    }) => {
      await openApp(page, '/minha-conta');
      const conta = page.locator('ion-nav > .ion-page[data-screen="minha-conta"]');
      await expect(conta.getByRole('button', { name: 'Cadastre-se' })).toBeVisible();
      await expect(overlays(page)).toHaveCount(0);
      await semDefeitos(page, conta, 'minha-conta-sem-membro');

      // A member with a long name and e-mail, who likes a lot.
      const membro = await backend.call<{ data: Record<string, unknown> }>('cadastro_usuario/', {
        nome_usuario: 'Maria Aparecida dos Santos Figueiredo Albuquerque',
        cidade_usuario: 'São José do Rio Preto',
        uf_usuario: 'SP',
        celular_usuario: '17991234567',
        email_usuario: `maria.aparecida.figueiredo.albuquerque.${Date.now()}@exemplo.com.br`,
        senha_usuario: 'Nelore#2026',
        id_leiloeira: 3,
      });
      await page.evaluate((m) => {
        const guardar = (k: string, v: unknown) =>
          localStorage.setItem('aurivantaleiloes/_ionickv/' + k, JSON.stringify(v));
        guardar('status_login', 'true');
        guardar('id_usuario', m['ID_USUARIO']);
        guardar('nome_usuario', m['NOME_USUARIO']);
        guardar('email_usuario', m['EMAIL_USUARIO']);
      }, membro.data);
      await page.goto('/lote/21');
      await expect(detalhe(page).locator('p.curtidas')).toBeVisible();
      await expect(overlays(page)).toHaveCount(0);
      const curtida = page.waitForResponse((r) => r.url().endsWith('/api_app/curtir/'));
      await detalhe(page).getByRole('button', { name: 'Curtir' }).click();
      await curtida;
      await expect
        .poll(() =>
          page.evaluate(() => localStorage.getItem('aurivantaleiloes/_ionickv/meus_lotes')),
        )
        .not.toBeNull();

      await page.goto('/minha-conta');
      await expect(conta.getByRole('button', { name: 'Excluir minha conta' })).toBeVisible();
      await expect(overlays(page)).toHaveCount(0);
      await semDefeitos(page, conta, 'minha-conta-com-membro');
      await conta.getByRole('button', { name: 'Excluir minha conta' }).click();
      await expect(dialogo(page).locator('.alert-title')).toHaveText('Excluir minha conta?');
      await semDefeitos(page, dialogo(page), 'dialogo-exclusao');
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-alert')).toHaveCount(0);

      await page.goto('/meus-lotes');
      const meus = page.locator('ion-nav > .ion-page[data-screen="meus-lotes"]');
      await expect(meus.locator('section.leilao')).toHaveCount(1);
      await expect(overlays(page)).toHaveCount(0);
      await semDefeitos(page, meus, 'meus-lotes');
    });
  });
}
