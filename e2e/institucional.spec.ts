import type { BrowserContext, Locator, Page, Route } from '@playwright/test';
import { expectAccessible } from './a11y';
import { API } from './app';
import { Backend, expect, openApp, openMenu, overlays, settled, test, topScreen } from './fixtures';

const REGULAMENTO = '/veltrano_leiloes/api_app/regulamentos/regulamento_sorvel_leiloes.pdf';
const FALHA = 'Não foi possível abrir o documento. Verifique sua conexão e tente novamente.';

const WHATS_CASA = 'https://api.whatsapp.com/send?phone=5534998765432';
const WHATS_SUPORTE = 'https://api.whatsapp.com/send?phone=5534997123048';
const MAILTO = 'mailto:contato@aurivantaleiloes.com.br?Subject=Suporte Aurivanta Leilões';
const SITE = 'https://www.aurivantaleiloes.com.br/';

interface Parceiro {
  NOME_PARCEIRO: string;
  FOTO_PARCEIRO: string;
}

const menu = (page: Page) => page.locator('ion-menu');
const tela = (page: Page, nome: string) =>
  page.locator(`ion-nav > .ion-page[data-screen="${nome}"]`);
const visualizador = (page: Page) => page.locator('ion-modal.document-viewer');

async function start(page: Page): Promise<void> {
  await openApp(page);
  await expect(tela(page, 'home')).toBeVisible();
  await expect(overlays(page)).toHaveCount(0);
}

async function escolher(page: Page, titulo: string): Promise<void> {
  await openMenu(page);
  await menu(page).locator('ion-item.menu-item').filter({ hasText: titulo }).click();
}

/** Opens a pushed screen from the menu and waits for its own overlays to go. */
async function abrir(page: Page, titulo: string, nome: string): Promise<Locator> {
  await escolher(page, titulo);
  await expect(topScreen(page)).toHaveAttribute('data-screen', nome);
  await expect(overlays(page)).toHaveCount(0);
  return topScreen(page);
}

/** Pages outside the app answer with a blank page: there is no network here. */
async function paginasDeFora(context: BrowserContext): Promise<void> {
  for (const host of ['https://api.whatsapp.com/**', 'https://www.aurivantaleiloes.com.br/**']) {
    await context.route(host, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>fora</title>' }),
    );
  }
}

/** The page a click opens in a new tab, and whether that tab can reach back to the app. */
async function abaAberta(page: Page, clique: () => Promise<void>) {
  const [aba] = await Promise.all([page.context().waitForEvent('page'), clique()]);
  await aba.waitForLoadState();
  return { url: aba.url(), opener: await aba.evaluate(() => window.opener !== null) };
}

test.describe('menu', () => {
  const entradas = [
    { titulo: 'Sobre', tela: 'sobre', cabecalho: 'Nossa História', segunda: 'História' },
    { titulo: 'Parceiros', tela: 'parceiros', cabecalho: 'Nossos Parceiros', segunda: 'Parceiros' },
    { titulo: 'Suporte', tela: 'suporte', cabecalho: 'Suporte Aurivanta', segunda: 'Aurivanta' },
  ];
  for (const entrada of entradas) {
    test(`"${entrada.titulo}" abre a sua tela com o seu título`, async ({ page }) => {
      await start(page);
      const aberta = await abrir(page, entrada.titulo, entrada.tela);
      const titulo = aberta.locator('ion-title');
      await expect(titulo).toHaveText(entrada.cabecalho);
      await expect(titulo.locator('img.ico')).toHaveAttribute('src', /assets\/imgs\/ico\.svg$/);
      await expect(titulo.locator('.segunda')).toHaveText(entrada.segunda);
      await expect(aberta.getByRole('button', { name: 'Voltar' })).toBeVisible();
    });
  }
});

test.describe('suporte', () => {
  test.beforeEach(async ({ context }) => paginasDeFora(context));

  test('mostra o cartão com cada linha na ordem, o logo e o rodapé', async ({ page }) => {
    await start(page);
    const suporte = await abrir(page, 'Suporte', 'suporte');
    const linhas = await suporte.locator('ion-card').evaluate((card) =>
      (card as HTMLElement).innerText
        .split('\n')
        .map((l) => l.trim())
        .filter(Boolean),
    );
    expect(linhas).toEqual([
      'SUPORTE TÉCNICO',
      'Horário de Atendimento:',
      'Segunda a Sexta.',
      'Das 08:00 às 18:00',
      'Nossos Contatos:',
      '(34) 99876-5432',
      '(34) 99712-3048',
      'E-mail: contato@aurivantaleiloes.com.br',
      'LIGAR',
      'Endereço:',
      'Rodovia BR-050, 1870',
      'Parque das Exposições - Uberaba / MG',
      'Visite nosso site:',
      'www.aurivantaleiloes.com.br',
    ]);
    await expect(suporte.locator('ion-card-header')).toHaveText('Suporte Técnico');

    const logo = suporte.locator('app-logo-casa img');
    await expect
      .poll(() => logo.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    const [caixaLogo, caixaConteudo] = [
      await logo.boundingBox(),
      await suporte.locator('ion-content').boundingBox(),
    ];
    expect(caixaLogo!.width / caixaConteudo!.width).toBeCloseTo(0.55, 2);

    await expect(suporte.locator('.rodape strong')).toHaveText('Aurivanta Leilões');
    await expect(suporte.locator('.rodape p')).toHaveText('© Todos os direitos reservados.');
  });

  test('os links de WhatsApp e de e-mail levam aos seus destinos, sem tirar o app da tela', async ({
    page,
  }) => {
    await start(page);
    const suporte = await abrir(page, 'Suporte', 'suporte');
    const whats = suporte.locator('a.whatsapp');
    await expect(whats).toHaveCount(2);
    await expect(whats.nth(0)).toHaveAttribute('href', WHATS_CASA);
    await expect(whats.nth(1)).toHaveAttribute('href', WHATS_SUPORTE);
    const email = suporte.getByRole('link', { name: 'contato@aurivantaleiloes.com.br' });
    await expect(email).toHaveAttribute('href', MAILTO);
    const endereco = page.url();

    for (const [i, destino] of [WHATS_CASA, WHATS_SUPORTE].entries()) {
      const aba = await abaAberta(page, () => whats.nth(i).click());
      expect(aba).toEqual({ url: destino, opener: false });
    }
    // The mail composer is the system's; the app's window stays where it was.
    await email.click();
    await settled(page);
    expect(page.url()).toBe(endereco);
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'suporte');
    await expect(suporte.locator('ion-card')).toBeVisible();
  });

  test('o site aparece sem esquema, em minúsculas, e abre com "https://" fora do app', async ({
    page,
  }) => {
    await start(page);
    const suporte = await abrir(page, 'Suporte', 'suporte');
    const site = suporte.getByRole('button', { name: 'www.aurivantaleiloes.com.br' });
    await expect(suporte.locator('ion-button.site')).toHaveText('www.aurivantaleiloes.com.br');
    const endereco = page.url();

    const aba = await abaAberta(page, () => site.click());
    expect(aba).toEqual({ url: SITE, opener: false });
    expect(page.url()).toBe(endereco);
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'suporte');
  });

  test('"LIGAR" disca o celular da casa, nunca o segundo número', async ({ page }) => {
    // What the browser's dialer is handed, kept instead of leaving for the phone app.
    await page.addInitScript(() => {
      const discados: string[] = [];
      (window as unknown as { discados: string[] }).discados = discados;
      const clicar = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('tel:')) discados.push(this.href);
        else clicar.call(this);
      };
    });
    await page.clock.install();
    await start(page);
    const suporte = await abrir(page, 'Suporte', 'suporte');
    await suporte.getByRole('button', { name: 'LIGAR' }).click();
    const discados = () =>
      page.evaluate(() => (window as unknown as { discados: string[] }).discados);
    await expect.poll(discados).toEqual(['tel:+5534998765432']);
    // A tap right after the call went is the same tap again; a later one calls again.
    await suporte.getByRole('button', { name: 'LIGAR' }).click();
    await page.clock.runFor(2000);
    await suporte.getByRole('button', { name: 'LIGAR' }).click();
    await expect.poll(discados).toEqual(['tel:+5534998765432', 'tel:+5534998765432']);
  });

  test('com outro WhatsApp no perfil, só o primeiro link muda; o segundo número e os textos fixos ficam', async ({
    page,
  }) => {
    await start(page);
    await page.evaluate(() => {
      const components = window.aurivanta!.components;
      const original = components.get_dados.bind(components);
      const outro: Record<number, string> = {
        3: '(11) 91234-5678',
        8: '+5511912345678',
        9: 'https://api.whatsapp.com/send?phone=5511912345678',
      };
      components.get_dados = (item: number) => outro[item] ?? original(item);
    });
    const suporte = await abrir(page, 'Suporte', 'suporte');
    const whats = suporte.locator('a.whatsapp');
    await expect(whats.nth(0)).toHaveAttribute(
      'href',
      'https://api.whatsapp.com/send?phone=5511912345678',
    );
    await expect(whats.nth(0)).toHaveText('(11) 91234-5678');
    await expect(whats.nth(1)).toHaveAttribute('href', WHATS_SUPORTE);
    await expect(whats.nth(1)).toHaveText('(34) 99712-3048');
    await expect(suporte.locator('ion-card')).toContainText('Segunda a Sexta.Das 08:00 às 18:00');
    await expect(suporte.locator('ion-card')).toContainText(
      'Rodovia BR-050, 1870Parque das Exposições - Uberaba / MG',
    );
  });

  test('cada alvo de toque tem ao menos 44×44', async ({ page }) => {
    await start(page);
    const suporte = await abrir(page, 'Suporte', 'suporte');
    const alvos = suporte.locator('a, ion-button');
    await expect(alvos).toHaveCount(6);
    for (const alvo of await alvos.all()) {
      const caixa = (await alvo.boundingBox())!;
      expect(caixa.width).toBeGreaterThanOrEqual(44);
      expect(caixa.height).toBeGreaterThanOrEqual(44);
    }
  });
});

test.describe('sobre', () => {
  test('conta a história em seis parágrafos e termina com versão, direitos e créditos', async ({
    page,
  }) => {
    await start(page);
    const sobre = await abrir(page, 'Sobre', 'sobre');
    const paragrafos = sobre.locator('.historia p');
    await expect(paragrafos).toHaveCount(6);
    for (const p of await paragrafos.all()) {
      await expect(p).toHaveCSS('text-align', 'justify');
      expect(parseFloat(await p.evaluate((el) => getComputedStyle(el).textIndent))).toBeGreaterThan(
        0,
      );
    }
    // The present company's legal name, in bold, in the fourth paragraph.
    await expect(paragrafos.nth(3).locator('strong')).toHaveText(
      'Aurivanta Comércio e Leilões Rurais Ltda.',
    );
    await expect(paragrafos.nth(4).locator('br')).toHaveCount(1);

    const creditos = sobre.locator('.creditos');
    await expect(creditos.locator('.versao')).toHaveText('Versão 1.0.5');
    await expect(creditos.locator('.direitos')).toHaveText(
      '© Todos os direitos reservados - Aurivanta Leilões',
    );
    await expect(creditos.locator('.direitos strong')).toHaveText('Aurivanta Leilões');
    await expect(creditos.locator('.desenvolvedor')).toHaveText(
      'Desenvolvido por:Veltrano Soluções Tecnológicas',
    );
    await expect(creditos.locator('.contato')).toHaveText(/^\s*\(\d{2}\) \d{4}-\d{4} - \S+@\S+$/);
    await expect(creditos.locator('.contato strong')).toHaveText(/^\S+@\S+$/);
    const logo = creditos.locator('img.logo-desenvolvedor');
    await logo.scrollIntoViewIfNeeded();
    await expect
      .poll(() => logo.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    const [caixaLogo, caixaConteudo] = [
      await logo.boundingBox(),
      await sobre.locator('ion-content').boundingBox(),
    ];
    expect(caixaLogo!.width / caixaConteudo!.width).toBeCloseTo(0.6, 2);
  });
});

test.describe('parceiros', () => {
  /** The house's own partners from the stand-in backend. */
  async function daCasa(backend: Backend): Promise<Parceiro[]> {
    return (await backend.call<{ data: Parceiro[] }>('listar_parceiros/', { id_leiloeira: 3 }))
      .data;
  }

  const cards = (tela: Locator) => tela.locator('.parceiro');
  const rodape = (page: Page) => tela(page, 'parceiros').locator('ion-footer');

  test('mostra a espera, depois três parceiros em duas linhas, na ordem, sem ação ao toque', async ({
    page,
    backend,
  }) => {
    const tres = (await daCasa(backend)).slice(0, 3);
    expect(tres).toHaveLength(3);
    let liberar: () => void = () => undefined;
    const liberado = new Promise<void>((done) => (liberar = done));
    await page.route(API + 'listar_parceiros/', async (route) => {
      await liberado;
      await route.fulfill({ json: { status: 'success', data: tres } });
    });
    await start(page);
    await escolher(page, 'Parceiros');
    await expect(page.locator('ion-loading .loading-content')).toHaveText(
      'Estamos listando os parceiros...',
    );
    liberar();
    await expect(overlays(page)).toHaveCount(0);

    const parceiros = tela(page, 'parceiros');
    await expect(cards(parceiros)).toHaveCount(3);
    await expect(cards(parceiros).locator('.nome')).toHaveText(tres.map((p) => p.NOME_PARCEIRO));
    const fotos = cards(parceiros).locator('img');
    for (const [i, p] of tres.entries()) {
      await expect(fotos.nth(i)).toHaveAttribute('src', p.FOTO_PARCEIRO);
    }
    const caixas = await Promise.all([0, 1, 2].map((i) => cards(parceiros).nth(i).boundingBox()));
    const [a, b, c] = caixas.map((caixa) => caixa!);
    expect(a.y).toBe(b.y);
    expect(b.x).toBeGreaterThan(a.x + a.width);
    expect(c.y).toBeGreaterThanOrEqual(a.y + a.height);
    expect(c.x).toBe(a.x);
    // The picture fills its card's width.
    const foto = (await fotos.first().boundingBox())!;
    expect(foto.width).toBeCloseTo(a.width, 0);
    await expect(rodape(page)).toHaveCount(0);
    await expect(parceiros.locator('app-estado-vazio')).toHaveCount(0);

    await cards(parceiros).first().click();
    await fotos.nth(2).click();
    await settled(page);
    await expect(overlays(page)).toHaveCount(0);
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'parceiros');
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  const vazios: [string, (route: Route) => Promise<void>][] = [
    [
      'a casa 9, sem parceiros',
      (route) =>
        route.continue({
          postData: JSON.stringify({ ...route.request().postDataJSON(), id_leiloeira: 9 }),
        }),
    ],
    [
      '"data" como texto vazio',
      (route) => route.fulfill({ json: { status: 'success', data: '' } }),
    ],
  ];
  for (const [caso, responder] of vazios) {
    test(`lista vazia (${caso}): o aperto de mãos, o nome da casa e o rodapé`, async ({ page }) => {
      await page.route(API + 'listar_parceiros/', responder);
      await start(page);
      const parceiros = await abrir(page, 'Parceiros', 'parceiros');
      const vazio = parceiros.locator('app-estado-vazio');
      await expect(vazio.locator('i')).toHaveClass('fa fa-handshake-o');
      await expect(vazio.locator('p')).toHaveText(
        'Ainda não publicamos nossoParceiros aqui na Aurivanta Leilões!',
      );
      await expect(vazio.locator('p br')).toHaveCount(1);
      await expect(cards(parceiros)).toHaveCount(0);
      await expect(rodape(page).locator('.versao')).toHaveText('Versão 1.0.5');
      await expect(rodape(page).locator('.direitos')).toHaveText(
        '© Todos os direitos reservados - Aurivanta Leilões.',
      );
      await expect(rodape(page).locator('.direitos strong')).toHaveText('Aurivanta Leilões');
    });
  }

  const brancos: [string, (route: Route) => Promise<void>][] = [
    ['resposta sem "data"', (route) => route.fulfill({ json: { status: 'success' } })],
    ['"data" nulo', (route) => route.fulfill({ json: { status: 'success', data: null } })],
  ];
  for (const [caso, responder] of brancos) {
    test(`conteúdo em branco quando ${caso}`, async ({ page }) => {
      let pedidos = 0;
      await page.route(API + 'listar_parceiros/', (route) => {
        pedidos++;
        return responder(route);
      });
      await start(page);
      const parceiros = await abrir(page, 'Parceiros', 'parceiros');
      expect(pedidos).toBe(1);
      await settled(page);
      await expect(parceiros.locator('ion-content')).toHaveText('');
      expect(await parceiros.locator('ion-content').evaluate((c) => c.children.length)).toBe(0);
      await expect(rodape(page)).toHaveCount(0);
      await expect(parceiros.getByRole('button', { name: 'Voltar' })).toBeVisible();
    });
  }

  const falhas: [string, (route: Route) => Promise<void>][] = [
    ['a conexão cai', (route) => route.abort('connectionrefused')],
    ['HTTP 500', (route) => route.fulfill({ status: 500, body: 'erro' })],
    ['resposta que não é JSON', (route) => route.fulfill({ body: '<html>' })],
  ];
  for (const [caso, responder] of falhas) {
    test(`falha dita quando ${caso}, e "Tentar novamente" traz a grade`, async ({
      page,
      backend,
    }) => {
      const esperados = await daCasa(backend);
      await page.route(API + 'listar_parceiros/', responder);
      await start(page);
      const parceiros = await abrir(page, 'Parceiros', 'parceiros');
      const falha = parceiros.locator('app-falha-carga');
      await expect(falha).toContainText('Verifique sua conexão e tente novamente.');
      await expect(parceiros.locator('.parceiro')).toHaveCount(0);
      await expect(rodape(page)).toHaveCount(0);

      await page.unroute(API + 'listar_parceiros/');
      await falha.getByRole('button', { name: 'Tentar novamente' }).click();
      await expect(parceiros.locator('.parceiro')).toHaveCount(esperados.length);
      await expect(falha).toHaveCount(0);
    });
  }

  test('um "status" de erro que traz a lista ainda a mostra', async ({ page, backend }) => {
    const dois = (await daCasa(backend)).slice(0, 2);
    await page.route(API + 'listar_parceiros/', (route) =>
      route.fulfill({ json: { status: 'error', message: 'Falha parcial.', data: dois } }),
    );
    await start(page);
    const parceiros = await abrir(page, 'Parceiros', 'parceiros');
    await expect(cards(parceiros).locator('.nome')).toHaveText(dois.map((p) => p.NOME_PARCEIRO));
    await expect(parceiros).not.toContainText('Falha parcial.');
    await expect(rodape(page)).toHaveCount(0);
  });
});

test.describe('regulamento', () => {
  /** Counts the requests for the rules document. */
  function pedidosDoDocumento(page: Page): () => string[] {
    const urls: string[] = [];
    page.on('request', (req) => {
      if (req.url().endsWith('/regulamentos/regulamento_sorvel_leiloes.pdf')) urls.push(req.url());
    });
    return () => urls;
  }

  async function abrirRegulamento(page: Page): Promise<Locator> {
    await page.evaluate(() => window.aurivanta!.navigation.push('regulamento'));
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'regulamento');
    return topScreen(page);
  }

  test('abre o documento sem toque, fecha, e o botão o abre de novo igual', async ({
    page,
    backend,
  }) => {
    const pedidos = pedidosDoDocumento(page);
    await start(page);
    const regulamento = await abrirRegulamento(page);

    const viewer = visualizador(page);
    await expect(viewer).toBeVisible();
    await expect(viewer.getByRole('heading', { name: 'Regulamento' })).toBeVisible();
    await expect(viewer.locator('.pagina')).toHaveCount(3);
    await expect(viewer.locator('.pagina').first()).toHaveAttribute('aria-label', 'Página 1 de 3');
    expect(pedidos()).toEqual([backend.url + REGULAMENTO]);

    await viewer.getByRole('button', { name: 'Fechar' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(regulamento.locator('ion-title')).toHaveText('Regulamento');
    await expect(regulamento.locator('ion-title i')).toHaveClass('fa fa-file-pdf-o');

    await regulamento.getByRole('button', { name: 'Ver Regulamento' }).click();
    await expect(visualizador(page)).toHaveCount(1);
    await expect(visualizador(page).getByRole('heading', { name: 'Regulamento' })).toBeVisible();
    await expect(visualizador(page).locator('.pagina')).toHaveCount(3);
    expect(pedidos()).toEqual([backend.url + REGULAMENTO, backend.url + REGULAMENTO]);
  });

  test('um documento que não carrega mostra a mensagem; a tela segue usável', async ({ page }) => {
    let falhar = true;
    await page.route('**/regulamentos/regulamento_sorvel_leiloes.pdf', (route) =>
      falhar ? route.fulfill({ status: 404, body: 'não encontrado' }) : route.continue(),
    );
    await start(page);
    const regulamento = await abrirRegulamento(page);
    const viewer = visualizador(page);
    await expect(viewer.getByRole('alert')).toHaveText(FALHA);
    await viewer.getByRole('button', { name: 'Fechar' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(overlays(page)).toHaveCount(0);

    falhar = false;
    await regulamento.getByRole('button', { name: 'Ver Regulamento' }).click();
    await expect(visualizador(page).locator('.pagina')).toHaveCount(3);
  });

  test('"Regulamento" no Sobre abre as regras na tela delas, em /regulamento; voltar volta ao Sobre', async ({
    page,
    backend,
  }) => {
    const pedidos = pedidosDoDocumento(page);
    await start(page);
    const sobre = await abrir(page, 'Sobre', 'sobre');
    await sobre.getByRole('button', { name: 'Regulamento' }).click();
    const viewer = visualizador(page);
    await expect(viewer.getByRole('heading', { name: 'Regulamento' })).toBeVisible();
    await expect(viewer.locator('.pagina')).toHaveCount(3);
    expect(pedidos()).toEqual([backend.url + REGULAMENTO]);
    expect(new URL(page.url()).pathname).toBe('/regulamento');

    await viewer.getByRole('button', { name: 'Fechar' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'regulamento');
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'sobre');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/sobre');
  });

  test('"Regulamento" abaixo dos contatos da lista de lotes abre as regras sobre ela; voltar volta à lista', async ({
    page,
    backend,
  }) => {
    const pedidos = pedidosDoDocumento(page);
    await start(page);
    await tela(page, 'home').locator('button.leilao').first().click();
    const lista = page.locator('ion-modal[data-screen="list-lotes"]');
    await expect(lista).toBeVisible();
    await expect(overlays(page)).toHaveCount(0);
    const endereco = new URL(page.url()).pathname;
    const contato = lista.locator('footer.contato');
    const botao = contato.getByRole('button', { name: 'Regulamento' });
    await botao.scrollIntoViewIfNeeded();
    // Below the WhatsApp and phone buttons.
    const fale = await contato.getByRole('button', { name: 'Fale conosco' }).boundingBox();
    expect((await botao.boundingBox())!.y).toBeGreaterThanOrEqual(fale!.y + fale!.height);
    await botao.click();

    const viewer = visualizador(page);
    await expect(viewer.getByRole('heading', { name: 'Regulamento' })).toBeVisible();
    await expect(viewer.locator('.pagina')).toHaveCount(3);
    expect(pedidos()).toEqual([backend.url + REGULAMENTO]);
    expect(new URL(page.url()).pathname).toBe('/regulamento');

    // Closed, the rules' own screen lies over the list, with the way back at its start.
    await viewer.getByRole('button', { name: 'Fechar' }).click();
    await expect(viewer).toHaveCount(0);
    const regulamento = page.locator('ion-modal[data-screen="regulamento"]');
    await expect(regulamento.getByRole('button', { name: 'Ver Regulamento' })).toBeVisible();
    await regulamento.getByRole('button', { name: 'Voltar' }).click();
    await expect(regulamento).toHaveCount(0);
    await expect(botao).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toBe(endereco);
  });

  test('as regras abertas da lista sobrevivem a um recarregamento, e voltar leva à lista', async ({
    page,
  }) => {
    await start(page);
    await tela(page, 'home').locator('button.leilao').first().click();
    const lista = page.locator('ion-modal[data-screen="list-lotes"]');
    await expect(overlays(page)).toHaveCount(0);
    const endereco = new URL(page.url()).pathname;
    await lista.getByRole('button', { name: 'Regulamento' }).click();
    await expect(visualizador(page).locator('.pagina')).toHaveCount(3);

    await page.reload();
    await expect(visualizador(page).locator('.pagina')).toHaveCount(3);
    expect(new URL(page.url()).pathname).toBe('/regulamento');
    await visualizador(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(visualizador(page)).toHaveCount(0);
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe(endereco);
    await expect(lista.getByRole('button', { name: 'Regulamento' })).toBeAttached();
    await expect(page.locator('[data-screen="regulamento"]')).toHaveCount(0);
  });

  test('o texto do regulamento chega ao leitor de tela, em cada página e com zoom; os controles mantêm os nomes', async ({
    page,
  }) => {
    await start(page);
    await abrirRegulamento(page);
    const viewer = visualizador(page);
    const primeira = viewer.getByRole('group', { name: 'Página 1 de 3' });
    const ultima = viewer.getByRole('group', { name: 'Página 3 de 3' });
    // Read through the accessibility tree, as a screen reader gets it.
    await expect.poll(() => primeira.ariaSnapshot()).toContain('Regulamento Aurivanta Leilões');
    expect(await primeira.ariaSnapshot()).toContain('Das disposições gerais');
    // A page far down has its text before it is scrolled to.
    await expect.poll(async () => (await ultima.ariaSnapshot()).length).toBeGreaterThan(200);
    await expect(viewer.locator('canvas').first()).toHaveAttribute('aria-hidden', 'true');
    await expect(viewer.getByRole('button')).toHaveCount(3);
    for (const nome of ['Fechar', 'Reduzir', 'Ampliar'])
      await expect(viewer.getByRole('button', { name: nome, exact: true })).toBeVisible();

    // The text lies over its picture, at fit-to-width and zoomed in.
    const titulo = primeira.getByText('Regulamento Aurivanta Leilões');
    const dentro = async () => {
      const pagina = (await viewer.locator('.pagina').first().boundingBox())!;
      const caixa = (await titulo.boundingBox())!;
      return (
        caixa.width > pagina.width * 0.3 &&
        caixa.x >= pagina.x &&
        caixa.x + caixa.width <= pagina.x + pagina.width + 1
      );
    };
    expect(await dentro()).toBe(true);
    const antes = (await titulo.boundingBox())!.width;
    await viewer.getByRole('button', { name: 'Ampliar' }).click();
    await expect(viewer.getByText('150%')).toBeVisible();
    await expect.poll(async () => (await titulo.boundingBox())!.width / antes).toBeCloseTo(1.5, 1);
    expect(await dentro()).toBe(true);
    await expectAccessible(page, 'visualizador com o texto do regulamento');
  });

  test('o botão do menu abre o menu lateral', async ({ page }) => {
    await start(page);
    const regulamento = await abrirRegulamento(page);
    await visualizador(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(visualizador(page)).toHaveCount(0);
    await regulamento.getByRole('button', { name: 'Menu' }).click();
    await expect(menu(page)).toHaveClass(/show-menu/);
  });
});
