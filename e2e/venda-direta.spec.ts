import type { Page, Request, Route } from '@playwright/test';
import { API, DEMO, Envelope, Lote } from './app';
import { Backend, expect, openApp, openMenu, overlays, settled, test } from './fixtures';

// The direct-sale list and its lot detail, against the stand-in backend.

async function vendasDiretas(backend: Backend): Promise<Lote[]> {
  return (await backend.call<Envelope<Lote[]>>('listar_vendas_diretas/', { id_leiloeira: 3 })).data;
}

async function detalhe(backend: Backend, id_lote: number): Promise<Lote> {
  return (await backend.call<Envelope<Lote[]>>('detalhes_lote/', { id_lote })).data[0]!;
}

const lista = (page: Page) => page.locator('ion-nav > .ion-page[data-screen="venda-direta"]');
const cards = (page: Page) => lista(page).locator('button.lote');
const tela = (page: Page) => page.locator('ion-modal[data-screen="detalhes-venda-direta"]');
const loading = (page: Page) => page.locator('ion-loading');
const dialogo = (page: Page) => page.locator('ion-alert').last();

function pedidos(page: Page, endpoint: string): Request[] {
  const vistos: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api_app/' + endpoint)) vistos.push(r);
  });
  return vistos;
}

/** Holds an endpoint's requests until released, so the overlay meanwhile can be seen. */
async function segurar(page: Page, endpoint: string): Promise<() => void> {
  let liberar!: () => void;
  const portao = new Promise<void>((resolve) => (liberar = resolve));
  await page.route(API + endpoint, async (route) => {
    await portao;
    await route.continue();
  });
  return () => liberar();
}

/** The auction list, then the side menu's "Venda Direta". */
async function abrirVendaDireta(page: Page): Promise<void> {
  await openApp(page);
  await expect(overlays(page)).toHaveCount(0);
  await openMenu(page);
  await page.locator('ion-menu ion-item.menu-item', { hasText: 'Venda Direta' }).click();
  await expect(lista(page)).toBeVisible();
}

async function abrirCard(page: Page, indice: number): Promise<void> {
  await expect(overlays(page)).toHaveCount(0);
  await cards(page).nth(indice).click();
  await expect(tela(page)).toBeVisible();
  await expect(overlays(page)).toHaveCount(0);
}

const curtidas = (page: Page) => tela(page).locator('p.curtidas');

test.describe('lista de venda direta', () => {
  test('o menu abre a lista sob "Carregando lotes..."; um cartão por linha, sem rodapé', async ({
    page,
    backend,
  }) => {
    const linhas = await vendasDiretas(backend);
    expect(linhas.length, 'as sementes têm lotes de venda direta').toBeGreaterThan(2);
    const enviados = pedidos(page, 'listar_vendas_diretas/');
    const liberar = await segurar(page, 'listar_vendas_diretas/');
    await abrirVendaDireta(page);
    await expect(loading(page)).toContainText('Carregando lotes...');
    liberar();
    await expect(overlays(page)).toHaveCount(0);

    expect(enviados.map((r) => r.postData())).toEqual([JSON.stringify({ id_leiloeira: 3 })]);
    await expect(lista(page).locator('ion-title')).toHaveText('Venda Direta');
    await expect(lista(page).locator('ion-title .segunda')).toHaveText('Direta');
    await expect(lista(page).getByRole('button', { name: 'Fechar' })).toBeVisible();
    await expect(cards(page)).toHaveCount(linhas.length);
    for (const [i, linha] of linhas.entries()) {
      const card = cards(page).nth(i);
      await expect(card.locator('.badge')).toHaveText(String(linha.GRUPO_LOTE));
      await expect(card.locator('.nome')).toHaveText(String(linha.NOME_LOTE));
      await expect(card.locator('.nome')).toHaveCSS('text-transform', 'uppercase');
      await expect(card.locator('.badge')).toHaveCSS('text-transform', 'uppercase');
      await expect(card.locator('.pequeno').nth(0)).toHaveText(
        `${linha.PAI_LOTE} x ${linha.MAE_LOTE}`,
      );
      await expect(card.locator('.pequeno').nth(1)).toHaveText(`Cotas ${linha.COTAS_LOTE}`);
      await expect(card.locator('.pequeno strong')).toHaveText(String(linha.COTAS_LOTE));
      // The calendar icon, and for a screen reader the word, say what the date is.
      await expect(card.locator('.pequeno').nth(2)).toHaveText(
        `Nascimento: ${String(linha.NASCIMENTO_LOTE)}`,
      );
      await expect(card.locator('.pequeno .fa-calendar')).toHaveCount(1);
      // Asked for at the width the box draws it: the stand-in scales its photos.
      await expect(card.locator('img')).toHaveAttribute(
        'src',
        new RegExp(`^${String(linha.FOTO_LOTE).replace(/[.?]/g, '\\$&')}\\?largura=\\d+$`),
      );
    }
    await expect(lista(page).locator('app-estado-vazio')).toHaveCount(0);
    await expect(lista(page).locator('ion-footer')).toHaveCount(0);
    // Loaded once per visit.
    await settled(page);
    expect(enviados).toHaveLength(1);
  });

  test('um cartão abre o detalhe; fechar volta à lista como estava, sem novo pedido', async ({
    page,
    backend,
  }) => {
    const linhas = await vendasDiretas(backend);
    const listados = pedidos(page, 'listar_vendas_diretas/');
    const detalhes = pedidos(page, 'detalhes_lote/');
    await abrirVendaDireta(page);
    await expect(cards(page)).toHaveCount(linhas.length);
    const antes = await cards(page).allTextContents();

    const liberar = await segurar(page, 'detalhes_lote/');
    await expect(overlays(page)).toHaveCount(0);
    // A tap anywhere on the card, its photo included.
    await cards(page).nth(1).locator('.moldura').click();
    await expect(loading(page)).toContainText('Carregando perfil do lote!');
    liberar();
    await expect(tela(page)).toBeVisible();
    await expect(overlays(page)).toHaveCount(0);
    expect(detalhes.map((r) => r.postData())).toEqual([
      JSON.stringify({ id_lote: linhas[1]!.ID_LOTE }),
    ]);
    const lote = await detalhe(backend, linhas[1]!.ID_LOTE);
    await expect(tela(page).locator('.nome-lote')).toHaveText(String(lote.NOME_LOTE));

    for (const fechar of ['Fechar', 'Voltar']) {
      await tela(page).getByRole('button', { name: fechar }).click();
      await expect(tela(page)).toHaveCount(0);
      await expect(lista(page)).toBeVisible();
      expect(await cards(page).allTextContents()).toEqual(antes);
      if (fechar === 'Fechar') await abrirCard(page, 1);
    }
    expect(listados).toHaveLength(1);
  });

  test('dois cartões tocados em seguida mandam cada um o seu identificador', async ({
    page,
    backend,
  }) => {
    const linhas = await vendasDiretas(backend);
    const detalhes = pedidos(page, 'detalhes_lote/');
    await abrirVendaDireta(page);
    for (const indice of [2, 0]) {
      await abrirCard(page, indice);
      await expect(tela(page).locator('.nome-lote')).toHaveText(String(linhas[indice]!.NOME_LOTE));
      await tela(page).getByRole('button', { name: 'Voltar' }).click();
      await expect(tela(page)).toHaveCount(0);
    }
    expect(detalhes.map((r) => r.postData())).toEqual([
      JSON.stringify({ id_lote: linhas[2]!.ID_LOTE }),
      JSON.stringify({ id_lote: linhas[0]!.ID_LOTE }),
    ]);
  });

  test('casa sem lotes de venda direta: estado vazio com o nome da casa e rodapé com a versão', async ({
    page,
  }) => {
    // The app always names house 3; house 9 has an empty direct-sale list.
    await page.route(API + 'listar_vendas_diretas/', (route) =>
      route.continue({ postData: JSON.stringify({ id_leiloeira: 9 }) }),
    );
    await abrirVendaDireta(page);
    await expect(overlays(page)).toHaveCount(0);
    const vazio = lista(page).locator('app-estado-vazio');
    await expect(vazio).toHaveText(
      'Em breve publicaremos animais paraVenda Direta na Aurivanta Leilões!',
    );
    await expect(vazio.locator('br')).toHaveCount(1);
    await expect(vazio.locator('.fa-tags')).toHaveCount(1);
    await expect(cards(page)).toHaveCount(0);
    const rodape = lista(page).locator('ion-footer');
    await expect(rodape.locator('.versao')).toHaveText('Versão 1.0.5');
    await expect(rodape.locator('.direitos')).toHaveText(
      '© Todos os direitos reservados - Aurivanta Leilões.',
    );
    await expect(rodape.locator('.direitos strong')).toHaveText('Aurivanta Leilões');
  });

  const CONTEUDO_EM_BRANCO: { caso: string; responder: (route: Route) => Promise<void> }[] = [
    {
      caso: '"data" como texto vazio',
      responder: (route) => route.fulfill({ json: { status: 'success', data: '' } }),
    },
  ];
  test(`${CONTEUDO_EM_BRANCO[0]!.caso} conta como lista vazia`, async ({ page }) => {
    await page.route(API + 'listar_vendas_diretas/', CONTEUDO_EM_BRANCO[0]!.responder);
    await abrirVendaDireta(page);
    await expect(lista(page).locator('app-estado-vazio')).toBeVisible();
    await expect(lista(page).locator('ion-footer')).toBeVisible();
  });

  for (const { caso, responder } of [
    {
      caso: 'resposta "error"',
      responder: (route: Route) =>
        route.fulfill({ json: { status: 'error', message: 'Falhou', data: [] } }),
    },
    {
      caso: 'sucesso sem "data"',
      responder: (route: Route) => route.fulfill({ json: { status: 'success' } }),
    },
  ]) {
    test(`${caso}: o overlay sai e o conteúdo fica em branco, sem rodapé`, async ({ page }) => {
      await page.route(API + 'listar_vendas_diretas/', responder);
      await abrirVendaDireta(page);
      await expect(overlays(page)).toHaveCount(0);
      await settled(page);
      await expect(cards(page)).toHaveCount(0);
      await expect(lista(page).locator('app-estado-vazio')).toHaveCount(0);
      await expect(lista(page).locator('ion-footer')).toHaveCount(0);
      await expect(lista(page).locator('ion-content')).toHaveText('');
    });
  }

  for (const { caso, responder } of [
    {
      caso: 'conexão recusada',
      responder: (route: Route) => route.abort('connectionrefused'),
    },
    {
      caso: 'http 500',
      responder: (route: Route) => route.fulfill({ status: 500, body: 'erro interno' }),
    },
    {
      caso: 'corpo que não é JSON',
      responder: (route: Route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '<html>' }),
    },
  ]) {
    test(`${caso}: a falha é dita e "Tentar novamente" traz a lista`, async ({ page, backend }) => {
      const linhas = await vendasDiretas(backend);
      await page.route(API + 'listar_vendas_diretas/', responder);
      await abrirVendaDireta(page);
      await expect(overlays(page)).toHaveCount(0);
      const falha = lista(page).locator('app-falha-carga');
      await expect(falha).toContainText('Não foi possível carregar.');
      await expect(cards(page)).toHaveCount(0);
      await expect(lista(page).locator('app-estado-vazio')).toHaveCount(0);
      await expect(lista(page).locator('ion-footer')).toHaveCount(0);

      await page.unroute(API + 'listar_vendas_diretas/');
      await falha.getByRole('button', { name: 'Tentar novamente' }).click();
      await expect(cards(page)).toHaveCount(linhas.length);
      await expect(falha).toHaveCount(0);
    });
  }

  test('detalhe recusado ou falho: o overlay sai e a lista fica', async ({ page, backend }) => {
    const linhas = await vendasDiretas(backend);
    await abrirVendaDireta(page);
    await expect(cards(page)).toHaveCount(linhas.length);
    let vez = 0;
    await page.route(API + 'detalhes_lote/', (route) =>
      vez++ === 0
        ? route.fulfill({ json: { status: 'error', message: 'Lote não encontrado', data: [] } })
        : route.abort('connectionrefused'),
    );
    // The refusal says nothing; the request that could not be made is told.
    for (const avisos of [0, 1]) {
      await expect(overlays(page)).toHaveCount(0);
      await cards(page).first().click();
      await expect(overlays(page)).toHaveCount(0);
      await settled(page);
      await expect(tela(page)).toHaveCount(0);
      await expect(cards(page)).toHaveCount(linhas.length);
      await expect(page.locator('ion-toast')).toHaveCount(avisos);
    }
    await expect(page.locator('ion-toast')).toContainText(
      'Não foi possível carregar. Verifique sua conexão e tente novamente.',
    );
    expect(vez).toBe(2);
  });
});

test.describe('detalhe de venda direta', () => {
  test('perfil de venda direta: sem número de lote nem "VENDIDO", com curtidas e contatos', async ({
    page,
    backend,
  }) => {
    const linhas = await vendasDiretas(backend);
    await abrirVendaDireta(page);
    await abrirCard(page, 0);
    // Even a lot with a number and sold shows neither.
    const lote: Lote = {
      ...(await detalhe(backend, linhas[0]!.ID_LOTE)),
      NUMERO_LOTE: 7,
      SITUACAO_VENDA_LOTE: 1,
    };
    await tela(page).getByRole('button', { name: 'Fechar' }).click();
    await page.route(API + 'detalhes_lote/', (route) =>
      route.fulfill({ json: { status: 'success', data: [lote] } }),
    );
    await abrirCard(page, 0);

    await expect(tela(page).locator('ion-title')).toHaveText('Venda Direta');
    await expect(tela(page).locator('.badge-lote')).toHaveCount(0);
    await expect(tela(page).getByText('VENDIDO')).toHaveCount(0);
    await expect(curtidas(page)).toHaveText(`Curtidas ${lote.TOTAL_CURTIDAS_LOTE}`);
    await expect(tela(page).locator('.titulo-genealogia')).toHaveText('ÁRVORE GENEALÓGICA');
    await expect(tela(page).locator('.contato .legenda')).toHaveText(['Whatsapp', 'Fale conosco!']);
    await expect(tela(page).locator('.seta')).toHaveCount(0);
    for (const nome of ['Curtir', 'Enviar mensagem', 'Voltar', 'Fechar']) {
      const caixa = (await tela(page).getByRole('button', { name: nome }).boundingBox())!;
      expect(Math.min(caixa.width, caixa.height), nome).toBeGreaterThanOrEqual(44);
    }
    // At the end of the profile the round buttons sit below the contact block, not over it.
    await tela(page)
      .locator('ion-content')
      .evaluate((c) =>
        (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    await settled(page);
    const contato = (await tela(page).locator('.contato').boundingBox())!;
    const curtir = (await tela(page).getByRole('button', { name: 'Curtir' }).boundingBox())!;
    expect(curtir.y).toBeGreaterThanOrEqual(contato.y + contato.height);
  });

  test('curtir como visitante: login, polegar e a contagem nova no perfil', async ({
    page,
    backend,
  }) => {
    const linhas = await vendasDiretas(backend);
    const lote = await detalhe(backend, linhas[0]!.ID_LOTE);
    const antes = Number(lote.TOTAL_CURTIDAS_LOTE);
    const curtidasEnviadas = pedidos(page, 'curtir/');
    await page.clock.install();
    await abrirVendaDireta(page);
    await abrirCard(page, 0);
    await expect(curtidas(page)).toHaveText(`Curtidas ${antes}`);

    await tela(page).getByRole('button', { name: 'Curtir' }).click();
    await expect(dialogo(page).locator('.alert-title')).toHaveText('Login Aurivanta Leilões');
    await dialogo(page).getByPlaceholder('Seu E-mail', { exact: true }).fill(DEMO.email);
    await dialogo(page).getByPlaceholder('Sua Senha', { exact: true }).fill(DEMO.senha);
    await dialogo(page).locator('button.alert-button', { hasText: 'Entrar' }).click();

    await expect(curtidas(page)).toHaveText(`Curtidas ${antes + 1}`);
    await expect(
      page
        .locator('ion-modal.timed-overlay.default')
        .filter({ has: page.locator('.fa-thumbs-up') }),
    ).toBeVisible();
    expect(curtidasEnviadas).toHaveLength(1);
    expect(JSON.parse(curtidasEnviadas[0]!.postData()!)).toMatchObject({ id_animal: lote.ID_LOTE });
    await page.clock.runFor(3000);
    await expect(overlays(page)).toHaveCount(0);

    // Reopened from the list, the lot shows the count of the new reply.
    await tela(page).getByRole('button', { name: 'Voltar' }).click();
    await abrirCard(page, 0);
    await expect(curtidas(page)).toHaveText(`Curtidas ${antes + 1}`);
  });

  test('aberto com uma resposta sem lote mostra o perfil vazio, sem erro', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() =>
      window.aurivanta!.navigation.present('detalhes-venda-direta', {
        dados: { status: 'error', data: [] },
      }),
    );
    await expect(tela(page)).toBeVisible();
    await expect(tela(page).locator('.nome-lote')).toHaveText('');
    await expect(tela(page).locator('.linha-ficha').first()).toHaveText('Categoria:');
    await tela(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(tela(page)).toHaveCount(0);
  });
});
