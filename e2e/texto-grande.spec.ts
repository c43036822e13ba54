import type { Locator, Page } from '@playwright/test';
import {
  Envelope,
  Lote,
  abrirLoteAoVivo,
  boxes,
  cards,
  detalhe,
  leilaoAoVivo,
  leiloes,
  lista,
} from './app';
import { expect, openApp, openMenu, overlays, settled, test, tocarNoMenu } from './fixtures';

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
        // Words drawn for a screen reader only.
        if (s.clipPath === 'inset(50%)') return false;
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
    // A floating control ("Voltar ao topo"), or a dialog's buttons pinned to its foot, stands
    // above what scrolls beneath it; at the end of the scroll nothing lies under it.
    const flutua = (dono: Element) => {
      for (let e: Element | null = dono; e; e = acima(e))
        if (e.getAttribute('slot') === 'fixed' || getComputedStyle(e).position === 'sticky')
          return true;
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
    // A bar's title breaks between words, never inside one ("LEILÃ / O").
    for (const { no, dono } of textos) {
      let barra = false;
      for (let e: Element | null = dono; e && !barra; e = acima(e))
        barra = e.tagName === 'ION-HEADER';
      if (!barra) continue;
      for (const m of no.data.matchAll(/\S+/g)) {
        const r = document.createRange();
        r.setStart(no, m.index);
        r.setEnd(no, m.index + m[0].length);
        // Lines a clamp hides (after its ellipsis) are not drawn.
        const cortes: DOMRect[] = [];
        for (let e: Element | null = dono; e && e !== document.documentElement; e = acima(e))
          if (getComputedStyle(e).overflowY !== 'visible') cortes.push(e.getBoundingClientRect());
        const topos = new Set(
          [...r.getClientRects()]
            .filter((x) => x.width > 0)
            .filter((x) => cortes.every((c) => x.top >= c.top - 1 && x.bottom <= c.bottom + 1))
            .map((x) => Math.round(x.top)),
        );
        if (topos.size > 1) achados.push({ texto: m[0], problema: 'palavra partida' });
      }
    }
    // Icons: whole inside the button that holds them, and apart from each other.
    const icones = [
      ...(function* coletar(r: ParentNode): Generator<Element> {
        for (const el of r.querySelectorAll('*')) {
          if (el.matches('i.fa')) yield el;
          if (el.shadowRoot) yield* coletar(el.shadowRoot);
        }
      })(inicio),
    ].filter((i) => visivel(i) && i.getClientRects().length > 0);
    const botaoDe = (i: Element) => {
      for (let e: Element | null = acima(i); e; e = acima(e))
        if (e.matches('ion-button, button, a')) return e;
      return null;
    };
    // A glyph fills its em square, centred in the icon's line box.
    const quadrado = (i: Element) => {
      const r = i.getBoundingClientRect();
      const em = parseFloat(getComputedStyle(i).fontSize);
      const meio = r.top + r.height / 2;
      return { left: r.left, right: r.right, top: meio - em / 2, bottom: meio + em / 2 };
    };
    // What a scrolling area hides of an icon (a box under the bar) is not drawn.
    const naVista = (i: Element, r: Caixa): Caixa => {
      let v = { ...r };
      for (let e: Element | null = acima(i); e && e !== document.documentElement; e = acima(e)) {
        const s = getComputedStyle(e);
        if (!/auto|scroll|hidden|clip/.test(s.overflowX + s.overflowY)) continue;
        const b = e.getBoundingClientRect();
        v = {
          left: Math.max(v.left, b.left),
          top: Math.max(v.top, b.top),
          right: Math.min(v.right, b.right),
          bottom: Math.min(v.bottom, b.bottom),
        };
      }
      return v;
    };
    const caixas = icones
      .map((i) => ({ i, r: naVista(i, quadrado(i)), botao: botaoDe(i) }))
      .filter(({ r }) => r.right - r.left > 1 && r.bottom - r.top > 1);
    for (const { i, r, botao } of caixas) {
      if (!botao) continue;
      const b = botao.getBoundingClientRect();
      if (
        r.left < b.left - 1 ||
        r.right > b.right + 1 ||
        r.top < b.top - 1 ||
        r.bottom > b.bottom + 1
      )
        achados.push({ texto: i.className, problema: 'ícone sai do botão' });
    }
    for (let a = 0; a < caixas.length; a++)
      for (let c = a + 1; c < caixas.length; c++) {
        const x = caixas[a]!.r;
        const y = caixas[c]!.r;
        if (
          Math.min(x.right, y.right) - Math.max(x.left, y.left) > 1 &&
          Math.min(x.bottom, y.bottom) - Math.max(x.top, y.top) > 1
        )
          achados.push({
            texto: `${caixas[a]!.i.className} | ${caixas[c]!.i.className}`,
            problema: 'ícones sobrepostos',
          });
      }
    return achados;
  });
}

async function semDefeitos(page: Page, raiz: Locator, tela: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(`${tela}.png`) });
  // Every screen is read, whatever an earlier one showed.
  const achados = await defeitos(raiz);
  if (achados.length) console.log(tela, JSON.stringify(achados));
  expect.soft(achados, tela).toEqual([]);
}

const dialogo = (page: Page) => page.locator('ion-alert').last();

/** The search field's hint when it does not fit the field whole (it would end in "…"). */
async function dicaCortada(tela: Locator): Promise<string | undefined> {
  return tela.locator('ion-searchbar input').evaluate((entrada: HTMLInputElement) => {
    const s = getComputedStyle(entrada);
    const largura = entrada.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
    const contexto = document.createElement('canvas').getContext('2d')!;
    contexto.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
    const dica = entrada.placeholder;
    if (!dica.trim()) return '(sem dica)';
    return contexto.measureText(dica).width > largura + 0.5 ? dica : undefined;
  });
}

const TAMANHOS = [
  { caso: 'texto a 100 %', fonte: '', zoom: 1 },
  { caso: 'texto a 130 %', fonte: '130%', zoom: 1 },
  { caso: 'texto a 200 %', fonte: '200%', zoom: 1 },
  { caso: 'texto a 300 %', fonte: '300%', zoom: 1 },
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
      // With room in the bar, the auction's name stands beside its avatar, on one row.
      if (caso === 'texto a 100 %') {
        const avatar = (await lista(page).locator('ion-header .avatar').boundingBox())!;
        const nome = (await lista(page).locator('ion-header .nome-leilao').boundingBox())!;
        expect(nome.x, 'nome ao lado do avatar').toBeGreaterThanOrEqual(avatar.x + avatar.width);
        expect(nome.y, 'nome ao lado do avatar').toBeLessThan(avatar.y + avatar.height);
      }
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
      expect.soft(await dicaCortada(lista(page)), 'dica da busca cortada').toBeUndefined();
      await lista(page)
        .locator('.rolagem')
        .evaluate((r) => (r.scrollTop = r.scrollHeight / 2));
      await semDefeitos(page, lista(page), 'lista-longa-meio');
    });

    test('leilão salvo para ver sem internet: a barra da cópia e os leilões salvos, nada cortado ou sobreposto', async ({
      page,
      context,
      backend,
    }) => {
      const [leilao] = (await leiloes(backend)).filter((l) => Number(l.NUMERO_LOTES_LEILAO) >= 8);
      await openApp(page);
      await cards(page).filter({ hasText: leilao!.NOME_LEILAO }).click();
      await expect(boxes(page).first()).toBeVisible();
      await expect(overlays(page)).toHaveCount(0);
      const copia = lista(page).locator('app-salvar-leilao');
      await semDefeitos(page, copia, 'copia-salvar');
      await copia.getByRole('button', { name: 'Salvar para ver sem internet' }).click();
      await expect(copia.getByRole('status')).toContainText('Leilão salvo', { timeout: 20_000 });
      // The bar alone: the boxes below it are the list's own, checked with the live auction.
      await semDefeitos(page, copia, 'copia-salva');
      await lista(page).getByRole('button', { name: 'Fechar' }).first().click();
      await expect(lista(page)).toHaveCount(0);

      await context.setOffline(true);
      await tocarNoMenu(page, 'Leilões');
      // The old root leaves once the new one has come in.
      await expect(page.locator('ion-nav > .ion-page[data-screen="home"]')).toHaveCount(1);
      await expect(cards(page)).toHaveCount(1);
      await expect(overlays(page)).toHaveCount(0);
      await semDefeitos(page, page.locator('ion-nav > .ion-page[data-screen="home"]'), 'salvos');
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

/**
 * The texts of the profile's end (the data sheet's last row, every pedigree name, the contacts) that no
 * scroll of the screen shows whole beside the floating round buttons: at every offset the
 * content can take, some line of the text lies under a button or outside the screen.
 */
async function cobertosPelosBotoes(tela: Locator): Promise<string[]> {
  return tela.evaluate((raiz) => {
    const alvos = [
      ...raiz.querySelectorAll('.ficha .linha-ficha:last-child'),
      ...raiz.querySelectorAll('.ancestral .nome-ancestral'),
      ...raiz.querySelectorAll('.contato :is(.titulo-contato, .legenda, .redondo, .caixa)'),
    ];
    // The area that scrolls the profile: up the tree as the browser lays it out.
    let rolagem: Element | null = alvos[0] ?? null;
    while (rolagem && !/auto|scroll/.test(getComputedStyle(rolagem).overflowY))
      rolagem =
        rolagem.assignedSlot ??
        rolagem.parentElement ??
        ((rolagem.parentNode as ShadowRoot | null)?.host || null);
    if (!rolagem) return ['nenhuma área rola o perfil'];
    const vista = rolagem.getBoundingClientRect();
    const botoes = [...raiz.querySelectorAll('app-acoes-lote button')].map((b) =>
      b.getBoundingClientRect(),
    );
    if (!botoes.length) return ['sem botões flutuantes'];
    const maximo = rolagem.scrollHeight - rolagem.clientHeight;
    const perdidos: string[] = [];
    for (const alvo of alvos) {
      const r = document.createRange();
      r.selectNodeContents(alvo);
      // A control is its whole box; a text, its lines.
      const linhas = (
        alvo.matches('a, button') ? [alvo.getBoundingClientRect()] : [...r.getClientRects()]
      ).filter((x) => x.width > 0 && x.height > 0);
      if (!linhas.length) continue;
      // Where each line would stand at scroll offset `s`: the buttons float, the content moves.
      const livreEm = (s: number) =>
        linhas.every((l) => {
          const top = l.top - (s - rolagem.scrollTop);
          const bottom = top + l.height;
          if (top < vista.top - 1 || bottom > vista.bottom + 1) return false;
          return botoes.every(
            (b) =>
              Math.min(l.right, b.right) - Math.max(l.left, b.left) <= 1 ||
              Math.min(bottom, b.bottom) - Math.max(top, b.top) <= 1,
          );
        });
      let visto = false;
      for (let s = 0; s <= maximo && !visto; s += 2) visto = livreEm(s);
      if (!visto && !livreEm(maximo)) perdidos.push((alvo.textContent ?? '').trim().slice(0, 40));
    }
    return perdidos;
  });
}

// The floating like, message and back buttons never hide the end of the profile: it scrolls
// clear of them, held upright or sideways, at the default text size and at 200 %.
for (const { caso, fonte } of [
  { caso: 'texto a 100 %', fonte: '' },
  { caso: 'texto a 200 %', fonte: '200%' },
]) {
  for (const { lado, viewport } of [
    { lado: 'em pé', viewport: { width: 390, height: 844 } },
    { lado: 'deitado', viewport: { width: 844, height: 390 } },
  ]) {
    test.describe(`${caso}, ${lado}`, () => {
      test.use({ viewport });
      test.beforeEach(async ({ page }) => {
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

      test('os botões flutuantes deixam ler o fim da ficha e a genealogia inteira', async ({
        page,
        backend,
      }) => {
        const { leilao } = await leilaoAoVivo(backend);
        await abrirLoteAoVivo(page, leilao);
        await settled(page);
        expect.soft(await cobertosPelosBotoes(detalhe(page)), 'perfil do lote').toEqual([]);
        await detalhe(page).getByRole('button', { name: 'Fechar' }).click();
        await lista(page).getByRole('button', { name: 'Fechar' }).click();
        await expect(lista(page)).toHaveCount(0);

        await openMenu(page);
        await page.locator('ion-menu ion-item.menu-item', { hasText: 'Venda Direta' }).click();
        const venda = page.locator('ion-nav > .ion-page[data-screen="venda-direta"]');
        await venda.locator('button.lote').first().click();
        const perfil = page.locator('ion-modal[data-screen="detalhes-venda-direta"]');
        await expect(perfil.locator('p.curtidas')).toBeVisible();
        await expect(overlays(page)).toHaveCount(0);
        await settled(page);
        expect.soft(await cobertosPelosBotoes(perfil), 'perfil de venda direta').toEqual([]);
      });

      test('nos slides, os botões de cada lote deixam ler o fim da ficha e a genealogia', async ({
        page,
        backend,
      }) => {
        const { leilao, lotes } = await leilaoAoVivo(backend);
        const completos = await Promise.all(
          lotes.data
            .slice(0, 2)
            .map(
              async (l) =>
                (await backend.call<Envelope<Lote[]>>('detalhes_lote/', { id_lote: l.ID_LOTE }))
                  .data[0]!,
            ),
        );
        await openApp(page);
        await expect(overlays(page)).toHaveCount(0);
        await page.evaluate((p) => window.aurivanta!.navigation.present('slide-lotes', p), {
          lotes: completos,
          leilao,
        });
        const ativo = page.locator('ion-modal[data-screen="slide-lotes"] .swiper-slide-active');
        await expect(ativo.locator('.ficha')).toBeVisible();
        await settled(page);
        expect(await cobertosPelosBotoes(ativo), 'slide do lote').toEqual([]);
      });
    });
  }
}

/** Whole on the screen and the thing at its centre, not under another part of the dialog. */
async function alcancavel(alvo: Locator): Promise<string | undefined> {
  return alvo.evaluate((el) => {
    const r = el.getBoundingClientRect();
    if (r.top < -1 || r.left < -1 || r.bottom > innerHeight + 1 || r.right > innerWidth + 1)
      return `fora da tela (${Math.round(r.top)}–${Math.round(r.bottom)} de ${innerHeight})`;
    let e: Element | null = el;
    // Clipped by the dialog's scrolling box.
    for (e = el.parentElement; e; e = e.parentElement) {
      if (!/auto|scroll|hidden/.test(getComputedStyle(e).overflowY)) continue;
      const b = e.getBoundingClientRect();
      if (r.top < b.top - 1 || r.bottom > b.bottom + 1) return 'escondido pela rolagem';
    }
    const topo = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return topo === el || el.contains(topo) ? undefined : 'coberto';
  });
}

// The login dialog with large text: its two buttons at their own size, "Entrar" on screen as
// it opens, and, held sideways, the fields beside the title rather than below the screen.
for (const { lado, viewport } of [
  { lado: 'em pé', viewport: { width: 390, height: 844 } },
  { lado: 'deitado', viewport: { width: 844, height: 390 } },
]) {
  test.describe(`texto a 200 %, ${lado}`, () => {
    test.use({ viewport });
    test.beforeEach(async ({ page }) => {
      await page.addInitScript(() => {
        if (window !== window.top) return;
        const aplicar = () => document.documentElement.style.setProperty('font-size', '200%');
        if (document.documentElement) return aplicar();
        new MutationObserver((_, o) => {
          if (!document.documentElement) return;
          o.disconnect();
          aplicar();
        }).observe(document, { childList: true });
      });
    });

    test('diálogos de login e de cadastro: botões do tamanho do texto, "Entrar" na tela, campos ao alcance', async ({
      page,
      backend,
    }) => {
      const { leilao } = await leilaoAoVivo(backend);
      await abrirLoteAoVivo(page, leilao);
      await detalhe(page).getByRole('button', { name: 'Curtir' }).click();
      await expect(dialogo(page).locator('.alert-title')).toHaveText('Login Aurivanta Leilões');
      await settled(page);

      // As it opens: the buttons and the first field are there without a scroll.
      const entrar = dialogo(page).getByRole('button', { name: 'Entrar' });
      const cadastrese = dialogo(page).getByRole('button', { name: 'Cadastre-se' });
      const email = dialogo(page).locator('input').first();
      expect.soft(await alcancavel(entrar), '"Entrar" ao abrir').toBeUndefined();
      expect.soft(await alcancavel(cadastrese), '"Cadastre-se" ao abrir').toBeUndefined();
      expect.soft(await alcancavel(email), 'o e-mail ao abrir').toBeUndefined();
      // A button is as tall as its caption needs, not a block of the screen.
      for (const botao of [entrar, cadastrese]) {
        const { altura, linha } = await botao.evaluate((b) => ({
          altura: b.getBoundingClientRect().height,
          linha:
            parseFloat(getComputedStyle(b).lineHeight) ||
            1.2 * parseFloat(getComputedStyle(b).fontSize),
        }));
        expect.soft(altura, 'altura do botão').toBeLessThan(3 * linha + 40);
      }
      // Each field, reached, is not under the buttons; typed into, it keeps the text.
      for (const campo of await dialogo(page).locator('input').all()) {
        await campo.focus();
        await campo.scrollIntoViewIfNeeded();
        expect.soft(await alcancavel(campo), 'campo do login').toBeUndefined();
      }
      await email.fill('ana@exemplo.com.br');
      await expect(email).toHaveValue('ana@exemplo.com.br');
      expect.soft(await alcancavel(entrar), '"Entrar" depois de digitar').toBeUndefined();

      await cadastrese.click();
      await expect(dialogo(page).locator('.alert-title')).toHaveText('Cadastro Aurivanta Leilões');
      await settled(page);
      const cadastrar = dialogo(page).getByRole('button', { name: 'Me cadastrar!' });
      expect.soft(await alcancavel(cadastrar), '"Me cadastrar!" ao abrir').toBeUndefined();
      for (const campo of await dialogo(page).locator('input').all()) {
        await campo.focus();
        await campo.scrollIntoViewIfNeeded();
        expect(await alcancavel(campo), 'campo do cadastro').toBeUndefined();
      }
    });
  });
}
