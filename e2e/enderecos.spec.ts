import type { Locator, Page, Request } from '@playwright/test';
import { API, cards, detalhe, home, leiloes, lista, lotesDe, modal } from './app';
import {
  expect,
  openApp,
  openMenu,
  overlays,
  settled,
  test,
  tocarNoMenu,
  topScreen,
} from './fixtures';

const LEILAO = 2;
const LOTE = 21;
const VENDA_DIRETA = 501;

/**
 * The screen an address opens, as the user finds it on top, and the backs that take the user to
 * the auction list (the rules open their document over their screen).
 */
const ENDERECOS: { caminho: string; tela: (page: Page) => Locator; voltas?: number }[] = [
  { caminho: `/leilao/${LEILAO}`, tela: (page) => lista(page).locator('button.lote').first() },
  { caminho: `/leilao/${LEILAO}/slides`, tela: (page) => modal(page, 'slide-lotes') },
  { caminho: `/lote/${LOTE}`, tela: (page) => detalhe(page).locator('app-perfil-lote') },
  { caminho: '/venda-direta', tela: (page) => pilha(page, 'venda-direta') },
  {
    caminho: `/venda-direta/${VENDA_DIRETA}`,
    tela: (page) => modal(page, 'detalhes-venda-direta').locator('app-perfil-lote'),
  },
  { caminho: '/parceiros', tela: (page) => pilha(page, 'parceiros') },
  { caminho: '/suporte', tela: (page) => pilha(page, 'suporte') },
  { caminho: '/sobre', tela: (page) => pilha(page, 'sobre') },
  {
    caminho: '/regulamento',
    tela: (page) => page.locator('ion-modal.document-viewer').getByText('Regulamento').first(),
    voltas: 2,
  },
];

function pilha(page: Page, screen: string): Locator {
  return topScreen(page).and(page.locator(`[data-screen="${screen}"]`));
}

const caminho = (page: Page) => new URL(page.url()).pathname;

/** The browser's back, `vezes` times, each once what it closes has gone. */
async function voltar(page: Page, vezes: number): Promise<void> {
  for (let i = 0; i < vezes; i++) {
    await settled(page);
    await page.goBack();
  }
}

/** The auction list alone, nothing above it, nothing loading. */
async function soALista(page: Page): Promise<void> {
  await expect(cards(page).first()).toBeVisible();
  await expect(page.locator('ion-modal[data-screen]')).toHaveCount(0);
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'home');
  await expect(overlays(page)).toHaveCount(0);
  await expect.poll(() => caminho(page)).toBe('/');
  // No overlay left the page hidden from screen readers.
  await expect(topScreen(page).getByRole('button', { name: 'Menu' })).toBeVisible();
}

/** Every request the app sends to the backend, with its body. */
function pedidos(page: Page): { endpoint: string; body: Record<string, unknown> }[] {
  const enviados: { endpoint: string; body: Record<string, unknown> }[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (!url.pathname.startsWith('/veltrano_leiloes/api_app/') || r.method() !== 'POST') return;
    enviados.push({
      endpoint: url.pathname.replace('/veltrano_leiloes/api_app/', ''),
      body: r.postDataJSON() as Record<string, unknown>,
    });
  });
  return enviados;
}

test.describe('each address', () => {
  for (const { caminho: endereco, tela, voltas = 1 } of ENDERECOS) {
    test(`${endereco} opens cold over the auction list, survives a reload, and back leaves it`, async ({
      page,
    }) => {
      await openApp(page, endereco);
      await expect(tela(page)).toBeVisible();
      await expect(overlays(page)).toHaveCount(0);
      await expect.poll(() => caminho(page)).toBe(endereco);

      await page.reload();
      await expect(tela(page)).toBeVisible();
      await expect(overlays(page)).toHaveCount(0);
      await expect.poll(() => caminho(page)).toBe(endereco);

      // The auction list lies beneath: back stays in the app.
      await voltar(page, voltas);
      await soALista(page);
    });

    test(`${endereco} opens warm, from a link handed over while the app runs`, async ({
      page,
      baseURL,
    }) => {
      await openApp(page);
      await expect(cards(page).first()).toBeVisible();
      await page.evaluate((url) => window.aurivanta?.links.deliver(url), baseURL + endereco);
      await expect(tela(page)).toBeVisible();
      await expect(overlays(page)).toHaveCount(0);
      await expect.poll(() => caminho(page)).toBe(endereco);
      await voltar(page, voltas);
      await soALista(page);
    });
  }
});

test.describe('the address follows the screens', () => {
  test('the lot list, a lot, the next lot; back closes the lot, then the list, in the app', async ({
    page,
    backend,
  }) => {
    const lotes = (await lotesDe(backend, LEILAO)).data;
    await openApp(page);
    const indice = (await leiloes(backend)).findIndex((l) => l.ID_LEILAO === LEILAO);
    await cards(page).nth(indice).click();
    await expect(lista(page).locator('button.lote').first()).toBeVisible();
    await expect.poll(() => caminho(page)).toBe(`/leilao/${LEILAO}`);

    await lista(page).locator('button.lote').first().click();
    await expect(detalhe(page)).toBeVisible();
    await expect.poll(() => caminho(page)).toBe(`/lote/${lotes[0]!.ID_LOTE}`);

    // Stepping through lots changes the address in place: one back still closes the detail.
    await detalhe(page).getByRole('button', { name: 'Próximo lote' }).click();
    await expect.poll(() => caminho(page)).toBe(`/lote/${lotes[1]!.ID_LOTE}`);
    await expect(overlays(page)).toHaveCount(0);

    await page.goBack();
    await expect(detalhe(page)).toHaveCount(0);
    await expect(lista(page)).toBeVisible();
    expect(caminho(page)).toBe(`/leilao/${LEILAO}`);

    await page.goBack();
    await soALista(page);
  });

  test("a screen's own close button steps the address back, so back does not reopen it", async ({
    page,
  }) => {
    await openApp(page, `/lote/${LOTE}`);
    await expect(detalhe(page).locator('app-perfil-lote')).toBeVisible();
    await detalhe(page).locator('ion-header').getByRole('button', { name: 'Fechar' }).click();
    await soALista(page);
    await expect.poll(() => page.evaluate(() => history.length)).toBeGreaterThan(0);

    // Forward reopens the lot where it was.
    await page.goForward();
    await expect(detalhe(page).locator('app-perfil-lote')).toBeVisible();
    expect(caminho(page)).toBe(`/lote/${LOTE}`);
    await page.goBack();
    await soALista(page);
  });

  test('the menu pushes its screens with addresses; back walks them back', async ({ page }) => {
    await openApp(page);
    await expect(cards(page).first()).toBeVisible();
    await tocarNoMenu(page, 'Sobre');
    await expect(pilha(page, 'sobre')).toBeVisible();
    await tocarNoMenu(page, 'Suporte');
    await expect(pilha(page, 'suporte')).toBeVisible();
    await expect.poll(() => caminho(page)).toBe('/suporte');
    await page.goBack();
    await expect(pilha(page, 'sobre')).toBeVisible();
    await expect.poll(() => caminho(page)).toBe('/sobre');
    await page.goBack();
    await soALista(page);
  });

  test('"Leilões" from pushed screens takes their entries with them', async ({ page }) => {
    await openApp(page);
    await expect(cards(page).first()).toBeVisible();
    const antes = await page.evaluate(() => history.length);
    await tocarNoMenu(page, 'Sobre');
    await expect(pilha(page, 'sobre')).toBeVisible();
    await tocarNoMenu(page, 'Parceiros');
    await expect(pilha(page, 'parceiros')).toBeVisible();
    await tocarNoMenu(page, 'Leilões');
    await soALista(page);
    // The root's own entry again: back from here leaves, as from a fresh start.
    expect(await page.evaluate(() => history.state)).toEqual({ aurivanta: 0 });
    // Two screens and the menu opened over the second one each took an entry.
    expect(await page.evaluate(() => history.length)).toBe(antes + 3);
  });

  test("the shells' back button closes the top screen, and the address follows", async ({
    page,
  }) => {
    await openApp(page, `/leilao/${LEILAO}`);
    await lista(page).locator('button.lote').first().click();
    await expect(detalhe(page).locator('app-perfil-lote')).toBeVisible();
    await settled(page);
    const voltarNoAparelho = () =>
      page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await voltarNoAparelho();
    await expect(detalhe(page)).toHaveCount(0);
    await expect.poll(() => caminho(page)).toBe(`/leilao/${LEILAO}`);
    await settled(page);
    await voltarNoAparelho();
    await soALista(page);
    // At the root a browser has nothing to leave to: the list stays.
    await voltarNoAparelho();
    await settled(page);
    await soALista(page);
  });

  test('back over an alert closes the alert, and the lot stays', async ({ page }) => {
    await openApp(page, `/lote/${LOTE}`);
    await expect(detalhe(page).locator('app-perfil-lote')).toBeVisible();
    // A like without a member opens the login dialog over the lot.
    await detalhe(page).locator('app-acoes-lote button').first().click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await page.goBack();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(detalhe(page).locator('app-perfil-lote')).toBeVisible();
    await expect.poll(() => caminho(page)).toBe(`/lote/${LOTE}`);
    await page.goBack();
    await soALista(page);
  });
});

test.describe('junk addresses', () => {
  const JUNK = [
    '/lote/0',
    '/lote/-4',
    '/lote/abc',
    '/lote/21.5',
    '/lote/21.json',
    '/lote/1e2',
    '/leilao/%20',
    '/lote/21/slides',
    '/venda-direta/x',
    '/nada/aqui',
  ];
  for (const endereco of JUNK) {
    test(`${endereco} ends on the auction list, sending no lot request`, async ({ page }) => {
      const enviados = pedidos(page);
      await openApp(page, endereco);
      await expect(page.locator('ion-toast')).toContainText('Endereço não encontrado.');
      await soALista(page);
      await settled(page);
      expect(enviados.map((p) => p.endpoint)).toEqual(['listar_leiloes/']);
    });
  }

  test('an auction the auction list does not hold ends there, with a notice', async ({ page }) => {
    const enviados = pedidos(page);
    await openApp(page, '/leilao/999');
    await expect(page.locator('ion-toast')).toContainText('Leilão não encontrado.');
    await soALista(page);
    await settled(page);
    expect(enviados.map((p) => p.endpoint)).not.toContain('listar_lotes/');
  });

  test('a refused lot ends on the auction list, with a notice', async ({ page }) => {
    const enviados = pedidos(page);
    await openApp(page, '/lote/999999');
    await expect(page.locator('ion-toast')).toContainText('Lote não encontrado.');
    await soALista(page);
    expect(enviados.filter((p) => p.endpoint === 'detalhes_lote/').map((p) => p.body)).toEqual([
      { id_lote: 999999 },
    ]);
  });

  test('with no network an address opens nothing and leaves no overlay', async ({ page }) => {
    await page.route(API + 'detalhes_lote/', (route) => route.abort('internetdisconnected'));
    await openApp(page, `/lote/${LOTE}`);
    await expect(page.locator('ion-toast')).toContainText('Não foi possível carregar.');
    await soALista(page);
  });
});

test.describe('"Compartilhar"', () => {
  /** Records what the page hands the system's share sheet. */
  async function gravarPartilhas(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const w = window as unknown as { partilhas: ShareData[] };
      w.partilhas = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (dados: ShareData) => void w.partilhas.push(dados),
      });
    });
  }
  const partilhas = (page: Page) =>
    page.evaluate(() => (window as unknown as { partilhas: ShareData[] }).partilhas);

  const botao = (tela: Locator) => tela.getByRole('button', { name: 'Compartilhar' });

  test('the lot list, the lot and the direct-sale lot hand out their address, title and text', async ({
    page,
    backend,
    baseURL,
  }) => {
    await gravarPartilhas(page);
    const leilao = (await leiloes(backend)).find((l) => l.ID_LEILAO === LEILAO)!;
    const lote = (await backend.call<{ data: Record<string, unknown>[] }>('detalhes_lote/', {
      id_lote: LOTE,
    }))!.data[0]!;
    const venda = (await backend.call<{ data: Record<string, unknown>[] }>('detalhes_lote/', {
      id_lote: VENDA_DIRETA,
    }))!.data[0]!;

    await openApp(page, `/leilao/${LEILAO}`);
    await expect(lista(page).locator('button.lote').first()).toBeVisible();
    const tamanho = await botao(lista(page)).boundingBox();
    expect(tamanho!.width).toBeGreaterThanOrEqual(44);
    expect(tamanho!.height).toBeGreaterThanOrEqual(44);
    await botao(lista(page)).click();
    await expect.poll(() => partilhas(page)).toHaveLength(1);

    await page.evaluate((url) => window.aurivanta?.links.deliver(url), `${baseURL}/lote/${LOTE}`);
    await expect(detalhe(page).locator('app-perfil-lote')).toBeVisible();
    await botao(detalhe(page)).click();
    await expect.poll(() => partilhas(page)).toHaveLength(2);

    await page.evaluate(
      (url) => window.aurivanta?.links.deliver(url),
      `${baseURL}/venda-direta/${VENDA_DIRETA}`,
    );
    const direta = modal(page, 'detalhes-venda-direta');
    await expect(direta.locator('app-perfil-lote')).toBeVisible();
    await botao(direta).click();
    await expect.poll(() => partilhas(page)).toHaveLength(3);

    expect(await partilhas(page)).toEqual([
      {
        title: leilao.NOME_LEILAO,
        text: `Confira os lotes do ${leilao.NOME_LEILAO}.`,
        url: `${baseURL}/leilao/${LEILAO}`,
      },
      {
        title: lote['NOME_LOTE'],
        text: `Lote ${lote['NUMERO_LOTE']} - ${lote['NOME_LOTE']}, no ${lote['NOME_LEILAO_LOTE']}.`,
        url: `${baseURL}/lote/${LOTE}`,
      },
      {
        title: venda['NOME_LOTE'],
        text: `${venda['NOME_LOTE']}, na Venda Direta da Aurivanta Leilões.`,
        url: `${baseURL}/venda-direta/${VENDA_DIRETA}`,
      },
    ]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('after stepping to the next lot it shares the lot shown', async ({ page, baseURL }) => {
    await gravarPartilhas(page);
    await openApp(page, `/lote/${LOTE}`);
    await detalhe(page).getByRole('button', { name: 'Próximo lote' }).click();
    await expect.poll(() => caminho(page)).toBe(`/lote/${LOTE + 1}`);
    await botao(detalhe(page)).click();
    await expect.poll(async () => (await partilhas(page))[0]?.url).toBe(`${baseURL}/lote/22`);
  });

  test('a share the user closes is no error and tells nothing', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async () => {
          throw new DOMException('Share canceled', 'AbortError');
        },
      });
    });
    await openApp(page, `/lote/${LOTE}`);
    await botao(detalhe(page)).click();
    await settled(page);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('without a share sheet it copies the address and says "Link copiado."', async ({
    page,
    context,
    baseURL,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    await openApp(page, `/leilao/${LEILAO}`);
    await botao(lista(page)).click();
    await expect(page.locator('ion-toast')).toContainText('Link copiado.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${baseURL}/leilao/${LEILAO}`,
    );
  });
});

test('the header keeps the title bounded beside the two buttons', async ({ page }) => {
  await openApp(page, `/leilao/${LEILAO}`);
  const header = lista(page).locator('ion-header');
  await expect(header.getByRole('button', { name: 'Compartilhar' })).toBeVisible();
  const nome = await header.locator('.nome-leilao').boundingBox();
  const partilhar = await header.getByRole('button', { name: 'Compartilhar' }).boundingBox();
  expect(nome!.x + nome!.width).toBeLessThanOrEqual(partilhar!.x);
  expect(nome!.width).toBeGreaterThan(120);
  await expect(home(page)).toBeAttached();
});

test.describe('the history and the screens agree', () => {
  /** The address and the screens shown above the root, bottom first, once nothing loads. */
  const situacao = (page: Page) =>
    page.evaluate(() => ({
      caminho: location.pathname,
      telas: [...document.querySelectorAll<HTMLElement>('ion-nav > .ion-page, ion-modal')]
        .filter((el) => el.dataset['screen'] && !el.classList.contains('overlay-hidden'))
        .map((el) => el.dataset['screen']),
      carregando: document.querySelectorAll('ion-loading').length,
    }));

  const emAcordo = (page: Page, caminho: string, telas: string[]) =>
    expect
      .poll(() => situacao(page), { timeout: 10_000 })
      .toEqual({ caminho, telas: ['home', ...telas], carregando: 0 });

  /** The auction's list and its first lot, opened by taps; the lot's path. */
  async function listaELote(page: Page, backend: Parameters<typeof leiloes>[0]): Promise<string> {
    const lote = (await lotesDe(backend, LEILAO)).data[0]!;
    await openApp(page);
    const indice = (await leiloes(backend)).findIndex((l) => l.ID_LEILAO === LEILAO);
    await cards(page).nth(indice).click();
    await lista(page).locator('button.lote').first().click();
    await emAcordo(page, `/lote/${lote.ID_LOTE}`, ['list-lotes', 'detalhes-lote']);
    return `/lote/${lote.ID_LOTE}`;
  }

  test('reload a lot opened from a list, then back: the list, at its address', async ({
    page,
    backend,
  }) => {
    const lote = await listaELote(page, backend);
    await page.reload();
    await emAcordo(page, lote, ['detalhes-lote']);
    await voltar(page, 1);
    await emAcordo(page, `/leilao/${LEILAO}`, ['list-lotes']);
    await voltar(page, 1);
    await soALista(page);
  });

  test('two quick forwards with a slow lot list end with the lot above the list', async ({
    page,
    backend,
  }) => {
    const lote = await listaELote(page, backend);
    await voltar(page, 2);
    await soALista(page);
    // The lot list answers well after the lot would.
    await page.route(API + 'listar_lotes/', async (route) => {
      await new Promise((r) => setTimeout(r, 900));
      await route.continue();
    });
    await page.evaluate(
      () =>
        new Promise<void>((feito) => {
          addEventListener('popstate', () => (history.forward(), feito()), { once: true });
          history.forward();
        }),
    );
    await emAcordo(page, lote, ['list-lotes', 'detalhes-lote']);
    await voltar(page, 1);
    await emAcordo(page, `/leilao/${LEILAO}`, ['list-lotes']);
  });

  test('a jump of two entries opens both screens it passes', async ({ page, backend }) => {
    const lote = await listaELote(page, backend);
    await voltar(page, 2);
    await soALista(page);
    await settled(page);
    await page.evaluate(() => history.go(2));
    await emAcordo(page, lote, ['list-lotes', 'detalhes-lote']);
    await voltar(page, 1);
    await emAcordo(page, `/leilao/${LEILAO}`, ['list-lotes']);
    await settled(page);
    await page.goForward();
    await emAcordo(page, lote, ['list-lotes', 'detalhes-lote']);
    // Two entries back at once close both screens.
    await settled(page);
    await page.evaluate(() => history.go(-2));
    await soALista(page);
  });

  test('back with the menu open closes the menu and stays in the app', async ({ page }) => {
    await openApp(page);
    await expect(cards(page).first()).toBeVisible();
    await openMenu(page);
    await page.goBack();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await soALista(page);

    // A menu closed by its entry gives its entry back: back from the screen is the list.
    await openMenu(page);
    await page.locator('ion-menu').getByText('Sobre').click();
    await expect(pilha(page, 'sobre')).toBeVisible();
    await expect.poll(() => caminho(page)).toBe('/sobre');
    await voltar(page, 1);
    await soALista(page);
  });
});

test.describe('back while a screen loads', () => {
  /** Holds every reply of `endpoint` until released; settles once the held one is answered. */
  async function segurar(page: Page, endpoint: string) {
    let liberar!: () => void;
    const portao = new Promise<void>((resolve) => (liberar = resolve));
    await page.route(API + endpoint, async (route) => {
      await portao;
      await route.continue();
    });
    return {
      liberar: async () => {
        const respondido = page.waitForResponse((r) => r.url().endsWith('/api_app/' + endpoint));
        liberar();
        await respondido;
        await settled(page);
      },
    };
  }

  /** Back as the page takes it: the browser's own, or the key the shells turn into `backbutton`. */
  type Volta = 'historia' | 'tecla';
  const VOLTAS: [string, Volta][] = [
    ["the browser's back", 'historia'],
    ["the shells' back button", 'tecla'],
  ];
  const voltar = (page: Page, volta: Volta) =>
    page.evaluate((v) => {
      if (v === 'historia') history.back();
      else document.dispatchEvent(new Event('backbutton'));
    }, volta);

  /**
   * When back comes: once the overlay shows, or in the tap's own task, while the overlay is still
   * being made and Ionic still counts the list as the overlay on top.
   */
  const MOMENTOS: [string, (page: Page, volta: Volta) => Promise<void>][] = [
    [
      'once the overlay shows',
      async (page, volta) => {
        await lista(page).locator('button.lote').nth(1).click();
        await expect(page.locator('ion-loading')).toContainText('Carregando perfil do lote!');
        await voltar(page, volta);
      },
    ],
    [
      'with the tap, before the overlay is in',
      (page, volta) =>
        page.evaluate((v) => {
          document
            .querySelectorAll<HTMLElement>('ion-modal[data-screen="list-lotes"] button.lote')[1]!
            .click();
          if (v === 'historia') history.back();
          else document.dispatchEvent(new Event('backbutton'));
        }, volta),
    ],
  ];

  for (const [como, voltarAgora] of VOLTAS) {
    for (const [quando, tocarEVoltar] of MOMENTOS) {
      test(`${como} ${quando} leaves a slow lot: the list stays as it was, and the late reply opens nothing`, async ({
        page,
        backend,
      }) => {
        await openApp(page);
        const indice = (await leiloes(backend)).findIndex((l) => l.ID_LEILAO === LEILAO);
        await cards(page).nth(indice).click();
        await expect(lista(page).locator('button.lote').first()).toBeVisible();
        await expect.poll(() => caminho(page)).toBe(`/leilao/${LEILAO}`);
        await expect(overlays(page)).toHaveCount(0);
        await settled(page);

        const pedido = await segurar(page, 'detalhes_lote/');
        await tocarEVoltar(page, voltarAgora);
        await expect(overlays(page)).toHaveCount(0);
        await expect(lista(page).locator('button.lote').nth(1)).toBeVisible();
        await expect.poll(() => caminho(page)).toBe(`/leilao/${LEILAO}`);

        await pedido.liberar();
        await expect(detalhe(page)).toHaveCount(0);
        await expect(overlays(page)).toHaveCount(0);
        expect(caminho(page)).toBe(`/leilao/${LEILAO}`);

        // Back works as before: it closes the list.
        await settled(page);
        await voltar(page, voltarAgora);
        await soALista(page);
      });
    }
  }

  test('back leaves a slow next lot: the lot shown stays, and so does its address', async ({
    page,
  }) => {
    await openApp(page, `/lote/${LOTE}`);
    const perfil = detalhe(page).locator('app-perfil-lote');
    await expect(perfil).toBeVisible();
    await expect(overlays(page)).toHaveCount(0);
    const nome = await perfil.locator('.nome-lote').textContent();

    const pedido = await segurar(page, 'detalhes_lote/');
    await detalhe(page).getByRole('button', { name: 'Próximo lote' }).click();
    await expect(page.locator('ion-loading')).toContainText('Carregando Próximo Lote...');
    await page.goBack();
    await expect(overlays(page)).toHaveCount(0);

    await pedido.liberar();
    await expect(perfil.locator('.nome-lote')).toHaveText(nome!);
    expect(caminho(page)).toBe(`/lote/${LOTE}`);
    await expect(overlays(page)).toHaveCount(0);

    await page.goBack();
    await soALista(page);
  });
});
