import type { Page } from '@playwright/test';
import { API, Envelope, Leilao, boxes, cards, detalhe, home, leiloes, lista } from './app';
import {
  Backend,
  expect,
  openApp,
  overlays,
  settled,
  test,
  tocarNoMenu,
  topScreen,
} from './fixtures';

// What a real phone does to the order of things: replies that come back out of order, and a
// list whose rows change as the phone turns or its text grows.

/** "Sobre" from the menu and back: the auction list refreshes quietly on its return. */
async function idaEVoltaAoSobre(page: Page): Promise<void> {
  await tocarNoMenu(page, 'Sobre');
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'sobre');
  await topScreen(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(home(page)).toBeVisible();
}

test('a lista de leilões não volta a uma resposta mais antiga que chega depois da nova', async ({
  page,
  backend,
}) => {
  const todos = await leiloes(backend);
  await openApp(page);
  await expect(cards(page)).toHaveCount(todos.length);
  await expect(overlays(page)).toHaveCount(0);

  // The first refresh is answered late, with the list as it stood then; the second at once,
  // with the list as it stands now: one auction fewer and another renamed and rescheduled.
  let liberar!: () => void;
  const portao = new Promise<void>((pronto) => (liberar = pronto));
  let pedidos = 0;
  await page.route(API + 'listar_leiloes/', async (route) => {
    const vez = ++pedidos;
    const response = await route.fetch();
    const corpo = (await response.json()) as Envelope<Leilao[]>;
    if (vez === 1) {
      await portao;
      await route.fulfill({ response, json: corpo });
      return;
    }
    const data = corpo.data.slice(0, -1).map((l, i) =>
      i === 1
        ? {
            ...l,
            NOME_LEILAO: 'Leilão Gir Remarcado',
            DATA_INICIO_LEILAO: '20/03/2027 às 19h',
            NUMERO_LOTES_LEILAO: 99,
          }
        : l,
    );
    await route.fulfill({ response, json: { ...corpo, data, TOTAL: data.length } });
  });

  await idaEVoltaAoSobre(page);
  await expect.poll(() => pedidos).toBe(1);
  await idaEVoltaAoSobre(page);
  await expect(cards(page)).toHaveCount(todos.length - 1);
  const remarcado = cards(page).nth(1);
  await expect(remarcado).toContainText('Leilão Gir Remarcado');
  await expect(remarcado).toContainText('Início: 20/03/2027 às 19h');
  await expect(remarcado).toContainText('Lotes: 99');

  // Now the older reply arrives: the screen keeps the newer list.
  const antiga = page.waitForResponse(
    (r) => r.url().endsWith('/api_app/listar_leiloes/') && r.request().method() === 'POST',
  );
  liberar();
  await antiga;
  await settled(page);
  await expect(cards(page)).toHaveCount(todos.length - 1);
  await expect(remarcado).toContainText('Leilão Gir Remarcado');
  await expect(remarcado).toContainText('Lotes: 99');
  await expect(home(page).locator('.vazio')).toHaveCount(0);
});

// ---- the place in a long list, as the phone turns and its text grows

const RETRATO = { width: 390, height: 844 };
const PAISAGEM = { width: 844, height: 390 };

/** The 300-lot auction's list. */
async function abrirListaLonga(page: Page, backend: Backend): Promise<void> {
  const grande = (await leiloes(backend)).find((l) => Number(l.NUMERO_LOTES_LEILAO) === 300)!;
  await openApp(page, `/leilao/${grande.ID_LEILAO}`);
  await expect(boxes(page).first()).toBeVisible();
  await expect(overlays(page)).toHaveCount(0);
}

/** The lot shown first on the screen (the top row's first box), its columns and its rows. */
async function primeiroNaTela(page: Page) {
  await settled(page);
  return lista(page)
    .locator('.rolagem')
    .evaluate((rolagem) => {
      const tela = rolagem.getBoundingClientRect();
      const caixas = [...rolagem.querySelectorAll<HTMLElement>('button.lote')]
        .map((caixa) => ({ caixa, r: caixa.getBoundingClientRect() }))
        .filter(({ r }) => r.bottom > tela.top + 1 && r.top < tela.bottom - 1)
        .sort((a, b) => a.r.top - b.r.top || a.r.left - b.r.left);
      const numero = (caixa: HTMLElement) =>
        Number(/LOTE\s+(\d+)/.exec(caixa.querySelector('.badge')?.textContent ?? '')?.[1]);
      const colunas = new Set(caixas.map(({ r }) => Math.round(r.left))).size;
      return {
        lote: numero(caixas[0]!.caixa),
        colunas,
        vistos: caixas.map((c) => numero(c.caixa)),
      };
    });
}

/** Scrolls the list as a finger does, to where `lote` is the first on the screen. */
async function rolarAte(page: Page, lote: number): Promise<void> {
  const rolagem = lista(page).locator('.rolagem');
  await rolagem.evaluate((r, lote) => {
    const linhas = r.querySelector<HTMLElement>('.linhas')!;
    const altura = parseFloat(getComputedStyle(linhas).getPropertyValue('--altura-linha'));
    const colunas = Number(getComputedStyle(linhas).getPropertyValue('--colunas'));
    // A little into the row, as a finger leaves it.
    r.scrollTop = linhas.offsetTop + (Math.floor((lote - 1) / colunas) + 0.2) * altura;
  }, lote);
  await expect.poll(async () => (await primeiroNaTela(page)).lote).toBe(lote);
}

/** The same lot first on the screen, or one in the row just above or below it. */
async function mesmoLugar(page: Page, lote: number, quando: string): Promise<void> {
  const agora = await primeiroNaTela(page);
  const linha = (n: number) => Math.floor((n - 1) / agora.colunas);
  expect(
    Math.abs(linha(agora.lote) - linha(lote)),
    `${quando}: ${agora.lote} em vez de ${lote}`,
  ).toBeLessThanOrEqual(1);
  expect(agora.vistos, quando).toContain(lote);
}

test.describe('o lugar numa lista longa', () => {
  test.use({ viewport: RETRATO, hasTouch: true, isMobile: true });

  test('virar o telefone mantém o mesmo lote no alto da tela, de ida e de volta', async ({
    page,
    backend,
  }) => {
    await abrirListaLonga(page, backend);
    await rolarAte(page, 117);
    await page.setViewportSize(PAISAGEM);
    await expect.poll(async () => (await primeiroNaTela(page)).colunas).toBeGreaterThan(1);
    await mesmoLugar(page, 117, 'deitado');
    await page.setViewportSize(RETRATO);
    await expect.poll(async () => (await primeiroNaTela(page)).colunas).toBe(1);
    await mesmoLugar(page, 117, 'de pé outra vez');
  });

  test('o texto do aparelho a 200 %, ao voltar ao app, mantém o mesmo lote no alto da tela', async ({
    page,
    backend,
  }) => {
    await abrirListaLonga(page, backend);
    await rolarAte(page, 117);
    const alturaAntes = await boxes(page)
      .first()
      .evaluate((b) => b.getBoundingClientRect().height);
    // The text setting changes while the app is away; it reads it on its return.
    await page.evaluate(() => {
      document.documentElement.style.setProperty('font-size', '200%');
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect
      .poll(() =>
        boxes(page)
          .first()
          .evaluate((b) => b.getBoundingClientRect().height),
      )
      .toBeGreaterThan(alturaAntes);
    await mesmoLugar(page, 117, 'texto a 200 %');
  });

  test('virar com um lote aberto: ao fechá-lo, o foco volta à caixa desse lote, à vista', async ({
    page,
    backend,
  }) => {
    await abrirListaLonga(page, backend);
    await rolarAte(page, 117);
    // A box low on the screen, as a thumb reaches it.
    const { vistos } = await primeiroNaTela(page);
    const tocado = vistos.at(-2)!;
    const caixa = boxes(page).filter({ hasText: new RegExp(`LOTE ${tocado} - `) });
    await caixa.click();
    await expect(detalhe(page).locator('app-perfil-lote')).toBeVisible();
    await expect(overlays(page)).toHaveCount(0);
    await settled(page);

    await page.setViewportSize(PAISAGEM);
    await settled(page);
    await detalhe(page).getByRole('button', { name: 'Fechar' }).first().click();
    await expect(detalhe(page)).toHaveCount(0);
    await settled(page);
    await expect
      .poll(() =>
        page.evaluate(() => document.activeElement?.querySelector('.badge')?.textContent?.trim()),
      )
      .toMatch(new RegExp(`^LOTE ${tocado} - `));
    await expect(caixa).toBeInViewport();
  });
});

// ---- one tap, one action

test.describe('um toque, uma ação', () => {
  /** Every request of the app, by endpoint, from now on. */
  function pedidos(page: Page): string[] {
    const feitos: string[] = [];
    page.on('request', (r) => {
      const [, endpoint] = r.url().split('/api_app/');
      if (endpoint && r.method() === 'POST') feitos.push(endpoint);
    });
    return feitos;
  }

  test('três toques rápidos numa caixa abrem um lote; na foto, um visualizador; em "Voltar", uma tela', async ({
    page,
  }) => {
    await openApp(page, '/leilao/2');
    await expect(boxes(page).first()).toBeVisible();
    await expect(overlays(page)).toHaveCount(0);
    const feitos = pedidos(page);
    await boxes(page).first().click({ clickCount: 3 });
    await expect(detalhe(page).locator('app-perfil-lote')).toBeVisible();
    await expect(overlays(page)).toHaveCount(0);
    await settled(page);
    await expect(detalhe(page)).toHaveCount(1);
    expect(feitos).toEqual(['detalhes_lote/']);

    await detalhe(page).getByRole('button', { name: 'Ver foto ampliada' }).click({ clickCount: 3 });
    const visor = page.locator('ion-modal.photo-viewer');
    await expect(visor).toBeVisible();
    await settled(page);
    await expect(visor).toHaveCount(1);

    await page.goto('/');
    await tocarNoMenu(page, 'Sobre');
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'sobre');
    await settled(page);
    // The taps after the first meet the screen on its way out, never the root beneath it.
    await topScreen(page).getByRole('button', { name: 'Voltar' }).click({ clickCount: 3 });
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'home');
    await settled(page);
    await expect(cards(page).first()).toBeVisible();
  });

  test('três toques em "Curtir" e em "Enviar Mensagem!" mandam uma curtida e uma mensagem; em "Fale conosco", uma chamada', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      if (window !== window.top) return;
      localStorage.setItem('aurivantaleiloes/_ionickv/status_login', JSON.stringify('true'));
      localStorage.setItem('aurivantaleiloes/_ionickv/id_usuario', JSON.stringify(1));
      const w = window as unknown as { discados: string[] };
      w.discados = [];
      const clicar = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('tel:')) w.discados.push(this.href);
        else clicar.call(this);
      };
    });
    await openApp(page, '/lote/21');
    await expect(detalhe(page).locator('app-perfil-lote')).toBeVisible();
    await expect(overlays(page)).toHaveCount(0);
    const feitos = pedidos(page);

    const curtidas = page.waitForResponse((r) => r.url().endsWith('/api_app/curtir/'));
    await detalhe(page).getByRole('button', { name: 'Curtir' }).click({ clickCount: 3 });
    await curtidas;
    await settled(page);
    expect(feitos).toEqual(['curtir/']);

    feitos.length = 0;
    await detalhe(page)
      .getByRole('button', { name: /mensagem/i })
      .first()
      .click({ clickCount: 3 });
    const dialogo = page.locator('ion-alert');
    await expect(dialogo).toBeVisible();
    await settled(page);
    await expect(dialogo).toHaveCount(1);
    await dialogo.locator('textarea').fill('Tenho interesse neste lote.');
    await dialogo.getByRole('button', { name: 'Enviar Mensagem!' }).click({ clickCount: 3 });
    await expect(page.getByText('Sua mensagem foi enviada com sucesso!')).toBeVisible();
    await settled(page);
    expect(feitos).toEqual(['comenta_lote/']);

    await detalhe(page).getByRole('button', { name: 'Fale conosco!' }).click({ clickCount: 3 });
    const discados = () =>
      page.evaluate(() => (window as unknown as { discados: string[] }).discados);
    await expect.poll(discados).toEqual(['tel:+5534998765432']);
    await settled(page);
    expect(await discados()).toEqual(['tel:+5534998765432']);
  });

  test('no Suporte, três toques no WhatsApp, no e-mail e no site abrem cada um uma vez', async ({
    page,
  }) => {
    // What the system is handed, kept instead of leaving the app.
    await page.addInitScript(() => {
      const w = window as unknown as { abertos: string[] };
      w.abertos = [];
      window.open = ((endereco?: string | URL) => {
        w.abertos.push(String(endereco));
        return null;
      }) as typeof window.open;
      document.addEventListener('click', (evento) => {
        const link = evento
          .composedPath()
          .find((el): el is HTMLAnchorElement => el instanceof HTMLAnchorElement);
        if (!link?.href || evento.defaultPrevented) return;
        w.abertos.push(link.href);
        evento.preventDefault();
      });
      const clicar = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (/^https?:/.test(this.href)) w.abertos.push(this.href);
        else clicar.call(this);
      };
    });
    const abertos = () =>
      page.evaluate(() => (window as unknown as { abertos: string[] }).abertos.splice(0));
    await openApp(page, '/suporte');
    const suporte = topScreen(page);
    await expect(suporte).toHaveAttribute('data-screen', 'suporte');
    await settled(page);
    for (const [controle, endereco] of [
      [
        suporte.locator('a.contato.whatsapp').first(),
        /^https:\/\/api\.whatsapp\.com\/send\?phone=\d+$/,
      ],
      [suporte.getByRole('link', { name: /@/ }), /^mailto:/],
      [suporte.locator('ion-button.site'), /^https:\/\/www\./],
    ] as const) {
      await controle.click({ clickCount: 3 });
      await settled(page);
      const vistos = await abertos();
      expect(vistos).toHaveLength(1);
      expect(vistos[0]).toMatch(endereco);
    }
  });
});
