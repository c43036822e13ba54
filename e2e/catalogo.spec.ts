import type { Locator, Page, Route } from '@playwright/test';
import {
  API,
  Envelope,
  Leilao,
  Lote,
  alterar,
  boxes,
  cards,
  detalhe,
  home,
  leilaoAoVivo,
  leiloes,
  lista,
  lotesDe,
  modal,
  tocarEPedir,
} from './app';
import { Backend, expect, openApp, overlays, pinca, settled, test, tocarNoMenu } from './fixtures';

const WHATS = 'https://api.whatsapp.com/send?phone=5534998765432';

// ---- the backend's own data, so the tests follow its seeds

async function lote(backend: Backend, id_lote: number): Promise<Lote> {
  return (await backend.call<Envelope<Lote[]>>('detalhes_lote/', { id_lote })).data[0];
}

async function leilaoCom(backend: Backend, teste: (l: Leilao) => boolean): Promise<Leilao> {
  const achado = (await leiloes(backend)).find(teste);
  if (!achado) throw new Error('leilão não encontrado nas sementes');
  return achado;
}

// ---- the screens

const loading = (page: Page) => page.locator('ion-loading');

/** Opens the app and waits for the auction list's overlay to go. */
async function start(page: Page): Promise<void> {
  await openApp(page);
  await expect(home(page)).toBeVisible();
  await expect(overlays(page)).toHaveCount(0);
}

/** Holds an endpoint's requests until released; each held request then goes on to the backend. */
async function segurar(
  page: Page,
  endpoint: string,
): Promise<{ liberar: () => void; pedidos: () => number }> {
  let liberar!: () => void;
  const portao = new Promise<void>((resolve) => (liberar = resolve));
  let pedidos = 0;
  await page.route(API + endpoint, async (route) => {
    pedidos++;
    await portao;
    await route.continue();
  });
  return { liberar: () => liberar(), pedidos: () => pedidos };
}

type Falha = 'recusada' | 'http 500' | 'não é JSON';
const FALHAS: Falha[] = ['recusada', 'http 500', 'não é JSON'];

function falhar(route: Route, falha: Falha): Promise<void> {
  if (falha === 'recusada') return route.abort('connectionrefused');
  if (falha === 'http 500') return route.fulfill({ status: 500, body: 'erro interno' });
  return route.fulfill({
    status: 200,
    contentType: 'application/json',
    body: '<html>manutenção</html>',
  });
}

async function abrirLeilao(page: Page, nome: string): Promise<void> {
  await cards(page).filter({ hasText: nome }).click();
  await expect(lista(page)).toBeVisible();
  await expect(overlays(page)).toHaveCount(0);
}

async function abrirLote(page: Page, indice: number): Promise<void> {
  await boxes(page).nth(indice).click();
  await expect(detalhe(page)).toBeVisible();
  await expect(overlays(page)).toHaveCount(0);
}

function fichaDe(tela: Locator, rotulo: string): Locator {
  return tela.locator('.linha-ficha').filter({ hasText: rotulo });
}

// ---------------------------------------------------------------------------

test.describe('lista de leilões', () => {
  test('a primeira busca corre sob "Carregando Leilões!" e mostra os cartões na ordem recebida', async ({
    page,
    backend,
  }) => {
    const esperado = await leiloes(backend);
    const pedido = await segurar(page, 'listar_leiloes/');
    await openApp(page);
    await expect(loading(page)).toContainText('Carregando Leilões!');
    pedido.liberar();
    await expect(overlays(page)).toHaveCount(0);

    await expect(cards(page)).toHaveCount(esperado.length);
    for (const [i, leilao] of esperado.entries()) {
      const card = cards(page).nth(i);
      await expect(card.locator('.nome')).toHaveText(leilao.NOME_LEILAO);
      await expect(card.locator('.datas')).toHaveText(
        `Início: ${leilao.DATA_INICIO_LEILAO} - Término: ${leilao.DATA_TERMINO_LEILAO}`,
      );
      await expect(card.locator('.contador').first()).toHaveText(
        `Lotes: ${leilao.NUMERO_LOTES_LEILAO}`,
      );
      await expect(card.locator('.contador').last()).toHaveText(
        `Visitas: ${leilao.NUMERO_VISITAS_LEILAO}`,
      );
      const banner = card.locator('img.banner');
      if (leilao.BANNER_LEILAO) {
        await expect(banner).toHaveAttribute('src', leilao.BANNER_LEILAO);
        // The banners of the first screenful load at once; the others wait to be scrolled near.
        if (i < 2) await expect(banner).not.toHaveAttribute('loading');
        else await expect(banner).toHaveAttribute('loading', 'lazy');
      } else {
        await expect(banner).toHaveCount(0);
      }
    }
    expect(
      esperado.some((l) => !l.BANNER_LEILAO),
      'as sementes têm um leilão sem banner',
    ).toBe(true);
    await expect(home(page).locator('.vazio')).toHaveCount(0);
    await expect(home(page).getByRole('button', { name: 'Menu' })).toBeVisible();
  });

  test('os banners carregam sem empurrar o layout', async ({ page }) => {
    let soltar!: () => void;
    const portao = new Promise<void>((r) => (soltar = r));
    await page.route('**/midia/banners/**', async (route) => {
      await portao;
      await route.continue();
    });
    await start(page);
    const alturas = () =>
      cards(page).evaluateAll((cs) => cs.map((c) => Math.round(c.getBoundingClientRect().height)));
    const antes = await alturas();
    soltar();
    await expect
      .poll(() =>
        cards(page)
          .locator('img.banner')
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    expect(await alturas()).toEqual(antes);
  });

  for (const falha of FALHAS) {
    test(`falha da primeira busca (${falha}): o overlay sai e a falha é dita, não o estado vazio`, async ({
      page,
    }) => {
      let soltar!: () => void;
      const portao = new Promise<void>((r) => (soltar = r));
      await page.route(API + 'listar_leiloes/', async (route) => {
        await portao;
        await falhar(route, falha);
      });
      await openApp(page);
      await expect(loading(page)).toContainText('Carregando Leilões!');
      soltar();
      await expect(overlays(page)).toHaveCount(0);
      await expect(cards(page)).toHaveCount(0);
      // It failed to ask: it does not claim that there is no auction.
      await expect(home(page).locator('.vazio')).toHaveCount(0);
      await expect(home(page).locator('app-falha-carga')).toContainText(
        'Não foi possível carregar.',
      );
      await expect(home(page).getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
    });
  }

  test('"TOTAL" 0 com lista vazia mostra só o estado vazio', async ({ page }) => {
    await page.route(API + 'listar_leiloes/', (route) =>
      route.fulfill({ json: { status: 'success', message: '', data: [], TOTAL: 0 } }),
    );
    await start(page);
    await expect(cards(page)).toHaveCount(0);
    await expect(home(page).locator('.vazio')).toBeVisible();
  });

  test('o estado vazio segue "TOTAL", não a lista', async ({ page, backend }) => {
    const todos = await leiloes(backend);
    await page.route(API + 'listar_leiloes/', (route) =>
      route.fulfill({ json: { status: 'success', data: todos.slice(0, 2), TOTAL: '0' } }),
    );
    await start(page);
    await expect(cards(page)).toHaveCount(2);
    await expect(home(page).locator('.vazio')).toBeVisible();
  });

  test('voltar à tela recarrega sem overlay; "error" esvazia a lista e guarda o total; falha guarda tudo', async ({
    page,
    backend,
  }) => {
    const total = (await leiloes(backend)).length;
    await start(page);
    await expect(cards(page)).toHaveCount(total);

    // A refresh held back shows no overlay.
    const pedido = await segurar(page, 'listar_leiloes/');
    await tocarNoMenu(page, 'Sobre');
    await page
      .locator('ion-nav > .ion-page')
      .last()
      .getByRole('button', { name: 'Voltar' })
      .click();
    await expect.poll(pedido.pedidos).toBe(1);
    await settled(page);
    await expect(loading(page)).toHaveCount(0);
    pedido.liberar();
    await expect(cards(page)).toHaveCount(total);
    await page.unrouteAll({ behavior: 'wait' });

    await page.route(API + 'listar_leiloes/', (route) => falhar(route, 'recusada'));
    await tocarNoMenu(page, 'Sobre');
    await page
      .locator('ion-nav > .ion-page')
      .last()
      .getByRole('button', { name: 'Voltar' })
      .click();
    await expect(home(page)).toBeVisible();
    await settled(page);
    await expect(cards(page)).toHaveCount(total);
    await page.unrouteAll({ behavior: 'wait' });

    await page.route(API + 'listar_leiloes/', (route) =>
      route.fulfill({ json: { status: 'error', message: 'indisponível' } }),
    );
    await tocarNoMenu(page, 'Sobre');
    await page
      .locator('ion-nav > .ion-page')
      .last()
      .getByRole('button', { name: 'Voltar' })
      .click();
    await expect(cards(page)).toHaveCount(0);
    // The count kept from before still hides the empty state.
    await expect(home(page).locator('.vazio')).toHaveCount(0);
    await expect(overlays(page)).toHaveCount(0);
  });

  for (const falha of FALHAS) {
    test(`falha ao buscar os lotes (${falha}): o overlay sai e nada abre`, async ({
      page,
      backend,
    }) => {
      const { leilao } = await leilaoAoVivo(backend);
      await start(page);
      await page.route(API + 'listar_lotes/', (route) => falhar(route, falha));
      await tocarEPedir(page, cards(page).filter({ hasText: leilao.NOME_LEILAO }), 'listar_lotes/');
      await expect(overlays(page)).toHaveCount(0);
      await settled(page);
      await expect(lista(page)).toHaveCount(0);
    });
  }
});

// ---------------------------------------------------------------------------

test.describe('caminho típico', () => {
  test('leilão ao vivo, lote, próximo e anterior, e de volta à lista', async ({
    page,
    backend,
  }) => {
    const { leilao, lotes } = await leilaoAoVivo(backend);
    await start(page);

    // Tap an auction: its lots, under "Carregando lotes...".
    const pedidoLotes = await segurar(page, 'listar_lotes/');
    await cards(page).filter({ hasText: leilao.NOME_LEILAO }).click();
    await expect(loading(page)).toContainText('Carregando lotes...');
    pedidoLotes.liberar();
    await expect(lista(page)).toBeVisible();
    await expect(overlays(page)).toHaveCount(0);
    await page.unrouteAll({ behavior: 'wait' });

    const cabecalho = lista(page).locator('ion-header');
    await expect(cabecalho.locator('.nome-leilao')).toHaveText(leilao.NOME_LEILAO);
    await expect(cabecalho.locator('.nome-leilao')).toHaveCSS('text-transform', 'uppercase');
    await expect(cabecalho.locator('.avatar img')).toHaveAttribute('src', leilao.BANNER_LEILAO);

    const aoVivo = lista(page).locator('.ao-vivo');
    await expect(aoVivo).toContainText('Estamos Ao Vivo!');
    const quadro = aoVivo.locator('iframe');
    await expect(quadro).toHaveAttribute('src', lotes.EMBED_TRANSMISSAO!);
    expect((await quadro.boundingBox())!.height).toBe(210);

    await expect(boxes(page)).toHaveCount(lotes.data.length);
    for (const [i, l] of lotes.data.entries()) {
      const box = boxes(page).nth(i);
      await expect(box.locator('.badge')).toHaveText(`LOTE ${l.NUMERO_LOTE} - ${l.GRUPO_LOTE}`);
      await expect(box.locator('.nome')).toHaveText(String(l.NOME_LOTE));
      await expect(box).toContainText(`${l.PAI_LOTE} x ${l.MAE_LOTE}`);
      await expect(box).toContainText(`Cotas ${l.COTAS_VENDA_LOTE}`);
      await expect(box).toContainText(String(l.NASCIMENTO_LOTE));
      const vendido = !['0', ''].includes(String(l.SITUACAO_VENDA_LOTE));
      await expect(box.locator('.vendido')).toHaveCount(vendido ? 1 : 0);
    }
    expect(
      lotes.data.some((l) => String(l.SITUACAO_VENDA_LOTE) === '1'),
      'há lote vendido',
    ).toBe(true);
    await expect(lista(page).getByRole('link', { name: 'Whatsapp' })).toHaveAttribute(
      'href',
      WHATS,
    );
    await expect(lista(page).getByRole('button', { name: 'Fale conosco' })).toBeVisible();
    await expect(lista(page).locator('footer.contato')).toContainText('Versão 1.0.5');
    await expect(lista(page).locator('footer.contato')).toContainText('Aurivanta Leilões');

    // Tap the second lot: its profile, under "Carregando perfil do lote!".
    const segundo = await lote(backend, lotes.data[1].ID_LOTE);
    const pedidoLote = await segurar(page, 'detalhes_lote/');
    await boxes(page).nth(1).click();
    await expect(loading(page)).toContainText('Carregando perfil do lote!');
    pedidoLote.liberar();
    await expect(detalhe(page)).toBeVisible();
    await expect(overlays(page)).toHaveCount(0);
    await page.unrouteAll({ behavior: 'wait' });

    const perfil = detalhe(page).locator('app-perfil-lote');
    await expect(perfil.locator('.nome-lote')).toHaveText(String(segundo.NOME_LOTE));
    await expect(perfil.locator('.badge-lote')).toHaveText(`LOTE ${segundo.NUMERO_LOTE}`);
    await expect(detalhe(page).locator('ion-header .nome-leilao')).toHaveText(
      String(segundo.NOME_LEILAO_LOTE),
    );
    await expect(detalhe(page).locator('ion-header .avatar img')).toHaveAttribute(
      'src',
      String(segundo.BANNER_LEILAO),
    );
    await expect(perfil.locator('.badge-curtidas')).toHaveText(String(segundo.TOTAL_CURTIDAS_LOTE));
    await expect(detalhe(page).getByRole('button', { name: 'Curtir' })).toBeVisible();
    await expect(detalhe(page).getByRole('button', { name: 'Enviar mensagem' })).toBeVisible();

    // Next lot, in place.
    const terceiro = await lote(backend, Number(segundo.ID_PROXIMO_LOTE));
    const pedidoProximo = await segurar(page, 'detalhes_lote/');
    await detalhe(page).getByRole('button', { name: 'Próximo lote' }).click();
    await expect(loading(page)).toContainText('Carregando Próximo Lote...');
    pedidoProximo.liberar();
    await expect(perfil.locator('.nome-lote')).toHaveText(String(terceiro.NOME_LOTE));
    await expect(overlays(page)).toHaveCount(0);
    await page.unrouteAll({ behavior: 'wait' });
    await expect(perfil.locator('.badge-curtidas')).toHaveText(
      String(terceiro.TOTAL_CURTIDAS_LOTE),
    );

    // And back.
    const pedidoAnterior = await segurar(page, 'detalhes_lote/');
    await detalhe(page).getByRole('button', { name: 'Lote anterior' }).click();
    await expect(loading(page)).toContainText('Carregando Lote Anterior...');
    pedidoAnterior.liberar();
    await expect(perfil.locator('.nome-lote')).toHaveText(String(segundo.NOME_LOTE));
    await expect(overlays(page)).toHaveCount(0);
    await page.unrouteAll({ behavior: 'wait' });

    // One close returns to the list, however many steps were taken.
    await expect(modal(page, 'detalhes-lote')).toHaveCount(1);
    await detalhe(page).locator('ion-header').getByRole('button', { name: 'Fechar' }).click();
    await expect(detalhe(page)).toHaveCount(0);
    await expect(lista(page)).toBeVisible();

    await lista(page).locator('ion-header').getByRole('button', { name: 'Fechar' }).click();
    await expect(lista(page)).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
    await expect(overlays(page)).toHaveCount(0);
  });
});

// ---------------------------------------------------------------------------

test.describe('lista de lotes', () => {
  const situacoes: [string, unknown, boolean][] = [
    ['1', 1, true],
    ['"1"', '1', true],
    ['0', 0, false],
    ['2', 2, false],
    ['ausente', undefined, false],
  ];
  for (const [nome, situacao, mostra] of situacoes) {
    test(`"situacao" ${nome}: cartão ao vivo ${mostra ? 'mostrado' : 'ausente'}`, async ({
      page,
      backend,
    }) => {
      const { leilao } = await leilaoAoVivo(backend);
      await alterar<Envelope<Lote[]>>(page, 'listar_lotes/', (corpo) => ({
        ...corpo,
        SITUACAO_TRANSMISSAO: situacao,
      }));
      await start(page);
      await abrirLeilao(page, leilao.NOME_LEILAO);
      await expect(lista(page).locator('.ao-vivo')).toHaveCount(mostra ? 1 : 0);
      await expect(lista(page).getByText('Estamos Ao Vivo!')).toHaveCount(mostra ? 1 : 0);
    });
  }

  test.describe('um leilão encerrado nunca diz "Estamos Ao Vivo!"', () => {
    // Seeded on 17/01/2027: the live auction runs until 19/01 às 22h, Gir Leiteiro ended on 16/01.
    const naCasa = (iso: string) => new Date(`${iso}-03:00`);
    test.use({ semeadura: naCasa('2027-01-17T09:00:00') });

    test('nem quando a resposta ainda diz que transmite', async ({ page, backend }) => {
      const encerrado = (await leiloes(backend))[1]!;
      await alterar<Envelope<Lote[]>>(page, 'listar_lotes/', (corpo) => ({
        ...corpo,
        SITUACAO_TRANSMISSAO: 1,
        EMBED_TRANSMISSAO: `${backend.url}/midia/ao-vivo/1.html`,
      }));
      await page.clock.install({ time: naCasa('2027-01-17T10:00:00') });
      await start(page);
      const card = cards(page).filter({ hasText: encerrado.NOME_LEILAO });
      await expect(card.locator('.situacao')).toHaveText('Encerrado');
      await abrirLeilao(page, encerrado.NOME_LEILAO);
      await expect(boxes(page).first()).toBeVisible();
      await expect(lista(page).getByText('Estamos Ao Vivo!')).toHaveCount(0);
      await expect(lista(page).locator('.ao-vivo iframe')).toHaveCount(0);
    });

    test('e o cartão ao vivo sai quando o leilão acaba com a lista aberta', async ({
      page,
      backend,
    }) => {
      const { leilao } = await leilaoAoVivo(backend);
      await page.clock.install({ time: naCasa('2027-01-19T21:58:00') });
      await start(page);
      await abrirLeilao(page, leilao.NOME_LEILAO);
      await expect(lista(page).getByText('Estamos Ao Vivo!')).toBeVisible();
      await page.clock.fastForward('02:01');
      await expect(lista(page).locator('.ao-vivo')).toHaveCount(0);
      await expect(boxes(page).first()).toBeVisible();
    });
  });

  for (const movimento of ['no-preference', 'reduce'] as const) {
    test(`as primeiras caixas ${movimento === 'reduce' ? 'não se movem com movimento reduzido' : 'entram girando'}`, async ({
      page,
      backend,
    }) => {
      const { leilao } = await leilaoAoVivo(backend);
      await page.emulateMedia({ reducedMotion: movimento });
      await start(page);
      await abrirLeilao(page, leilao.NOME_LEILAO);
      const animacao = await boxes(page)
        .first()
        .evaluate((caixa) => getComputedStyle(caixa).animationName);
      if (movimento === 'reduce') expect(animacao).toBe('none');
      else expect(animacao).toContain('flip-in-x');
    });
  }

  test('transmissão com endereço "javascript:" não desenha o quadro', async ({ page, backend }) => {
    const { leilao } = await leilaoAoVivo(backend);
    page.on('dialog', (d) => {
      throw new Error('diálogo aberto por endereço injetado: ' + d.message());
    });
    await alterar<Envelope<Lote[]>>(page, 'listar_lotes/', (corpo) => ({
      ...corpo,
      EMBED_TRANSMISSAO: 'javascript:alert(1)',
    }));
    await start(page);
    await abrirLeilao(page, leilao.NOME_LEILAO);
    await expect(lista(page).locator('.ao-vivo')).toContainText('Estamos Ao Vivo!');
    await expect(lista(page).locator('iframe')).toHaveCount(0);
  });

  test('leilão sem lotes: estado vazio e rodapé fixo, sem botões de contato', async ({
    page,
    backend,
  }) => {
    const vazio = await leilaoCom(backend, (l) => Number(l.NUMERO_LOTES_LEILAO) === 0);
    await start(page);
    await abrirLeilao(page, vazio.NOME_LEILAO);
    await expect(boxes(page)).toHaveCount(0);
    await expect(lista(page).locator('.vazio')).toHaveText(
      /Em breve publicaremos aqui os\s*lotes deste Leilão!/,
    );
    const rodape = lista(page).locator('ion-footer');
    await expect(rodape).toContainText('Versão 1.0.5');
    await expect(rodape).toContainText('Todos os direitos reservados');
    await expect(rodape.locator('strong')).toHaveText('Aurivanta Leilões');
    await expect(lista(page).getByRole('link', { name: 'Whatsapp' })).toHaveCount(0);
    await expect(lista(page).getByRole('button', { name: 'Fale conosco' })).toHaveCount(0);
  });

  test('faixa "VENDIDO" por situação de venda', async ({ page, backend }) => {
    const { leilao } = await leilaoAoVivo(backend);
    const situacoesVenda: unknown[] = [0, '0', '', 1, '1', '00', 2];
    await alterar<Envelope<Lote[]>>(page, 'listar_lotes/', (corpo) => ({
      ...corpo,
      data: situacoesVenda.map((s, i) => ({
        ...corpo.data[i % corpo.data.length],
        SITUACAO_VENDA_LOTE: s,
      })),
    }));
    await start(page);
    await abrirLeilao(page, leilao.NOME_LEILAO);
    const vendidos = await boxes(page).evaluateAll((bs) =>
      bs.map((b) => b.querySelector('.vendido') !== null),
    );
    // The list hides the band only for 0, "0" and the empty text.
    expect(vendidos).toEqual([false, false, false, true, true, true, true]);
  });

  for (const falha of FALHAS) {
    test(`falha ao buscar o lote (${falha}): o overlay sai e a lista fica como estava`, async ({
      page,
      backend,
    }) => {
      const { leilao, lotes } = await leilaoAoVivo(backend);
      await start(page);
      await abrirLeilao(page, leilao.NOME_LEILAO);
      await page.route(API + 'detalhes_lote/', (route) => falhar(route, falha));
      await tocarEPedir(page, boxes(page).first(), 'detalhes_lote/');
      await expect(overlays(page)).toHaveCount(0);
      await settled(page);
      await expect(detalhe(page)).toHaveCount(0);
      await expect(boxes(page)).toHaveCount(lotes.data.length);
    });
  }

  test('resposta sem lote ao buscar o perfil não abre nada', async ({ page, backend }) => {
    const { leilao } = await leilaoAoVivo(backend);
    await start(page);
    await abrirLeilao(page, leilao.NOME_LEILAO);
    await page.route(API + 'detalhes_lote/', (route) =>
      route.fulfill({ json: { status: 'success', message: '', data: [] } }),
    );
    await tocarEPedir(page, boxes(page).first(), 'detalhes_lote/');
    await expect(overlays(page)).toHaveCount(0);
    await settled(page);
    await expect(detalhe(page)).toHaveCount(0);
  });
});

// ---------------------------------------------------------------------------

test.describe('lista longa', () => {
  /** The boxes and elements of the list screen at this moment. */
  const tamanho = (page: Page) =>
    lista(page).evaluate((tela) => ({
      caixas: tela.querySelectorAll('button.lote').length,
      elementos: tela.querySelectorAll('*').length,
    }));

  /** Scrolls the list to a fraction of its length and waits for a row under the screen's centre. */
  async function rolarPara(page: Page, fracao: number): Promise<void> {
    await lista(page)
      .locator('.rolagem')
      .evaluate((r, f) => (r.scrollTop = (r.scrollHeight - r.clientHeight) * f), fracao);
    await page.waitForFunction(() => {
      const r = document.querySelector('ion-modal[data-screen="list-lotes"] .rolagem');
      if (!r) return false;
      const caixa = r.getBoundingClientRect();
      const alvo = document.elementFromPoint(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
      return alvo?.closest('.linha, footer.contato') != null;
    });
  }

  test('1.000 lotes: rolando até o fim e de volta o DOM fica do tamanho da tela; o último lote abre', async ({
    page,
    backend,
  }) => {
    const grande = await leilaoCom(backend, (l) => Number(l.NUMERO_LOTES_LEILAO) === 1000);
    const { data } = await lotesDe(backend, grande.ID_LEILAO);
    const ultimo = data[data.length - 1];
    await start(page);
    await abrirLeilao(page, grande.NOME_LEILAO);
    await expect(boxes(page).first()).toContainText(`LOTE ${data[0].NUMERO_LOTE} - `);

    const medidas = [await tamanho(page)];
    const ida = [0.1, 0.25, 0.5, 0.75, 0.9, 1];
    for (const fracao of [...ida, ...[...ida].reverse().slice(1), 0]) {
      await rolarPara(page, fracao);
      medidas.push(await tamanho(page));
    }
    // A few screens of boxes at most, never the thousand.
    for (const medida of medidas) {
      expect(medida.caixas).toBeLessThanOrEqual(40);
      expect(medida.elementos).toBeLessThanOrEqual(800);
    }
    await expect(boxes(page).first()).toContainText(`LOTE ${data[0].NUMERO_LOTE} - `);

    await rolarPara(page, 1);
    const caixa = boxes(page).filter({ hasText: `LOTE ${ultimo.NUMERO_LOTE} - ` });
    await expect(caixa).toBeInViewport();
    const pedido = page.waitForRequest(API + 'detalhes_lote/');
    await caixa.click();
    expect((await pedido).postDataJSON()).toEqual({ id_lote: ultimo.ID_LOTE });
    await expect(detalhe(page)).toBeVisible();
    await expect(detalhe(page).locator('.nome-lote')).toContainText(String(ultimo.NOME_LOTE));
  });
});

// ---------------------------------------------------------------------------

test.describe('detalhe do lote', () => {
  /** Opens the detail of the lot at `indice` of the live auction. */
  async function abrir(page: Page, backend: Backend, indice: number): Promise<Lote[]> {
    const { leilao, lotes } = await leilaoAoVivo(backend);
    await start(page);
    await abrirLeilao(page, leilao.NOME_LEILAO);
    await abrirLote(page, indice);
    return lotes.data;
  }

  const perfil = (page: Page) => detalhe(page).locator('app-perfil-lote');
  const anterior = (page: Page) => detalhe(page).getByRole('button', { name: 'Lote anterior' });
  const proximo = (page: Page) => detalhe(page).getByRole('button', { name: 'Próximo lote' });

  test('setas: o primeiro lote não tem anterior, o último não tem próximo', async ({
    page,
    backend,
  }) => {
    const lotes = await abrir(page, backend, 0);
    await expect(anterior(page)).toHaveCount(0);
    await expect(proximo(page)).toBeVisible();
    for (let i = 1; i < lotes.length; i++) {
      await proximo(page).click();
      await expect(perfil(page).locator('.nome-lote')).toHaveText(String(lotes[i].NOME_LOTE));
      await expect(overlays(page)).toHaveCount(0);
      await expect(anterior(page)).toBeVisible();
    }
    await expect(proximo(page)).toHaveCount(0);
    // The grid button closes the screen, straight back to the list.
    await detalhe(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(detalhe(page)).toHaveCount(0);
    await expect(lista(page)).toBeVisible();
  });

  const vizinhos: [string, unknown][] = [
    ['ausentes', undefined],
    ['null', null],
    ['"0"', '0'],
    ['""', ''],
  ];
  for (const [nome, valor] of vizinhos) {
    test(`vizinhos ${nome}: nenhuma seta`, async ({ page, backend }) => {
      await alterar<Envelope<Lote[]>>(page, 'detalhes_lote/', (corpo) => {
        const [l] = corpo.data;
        const sem: Lote = { ...l };
        delete sem['ID_ANTERIOR_LOTE'];
        delete sem['ID_PROXIMO_LOTE'];
        if (valor !== undefined)
          Object.assign(sem, { ID_ANTERIOR_LOTE: valor, ID_PROXIMO_LOTE: valor });
        return { ...corpo, data: [sem] };
      });
      await abrir(page, backend, 1);
      await expect(perfil(page).locator('.nome-lote')).not.toBeEmpty();
      await expect(anterior(page)).toHaveCount(0);
      await expect(proximo(page)).toHaveCount(0);
    });
  }

  test('o cabeçalho fica com o leilão do lote aberto; curtidas vêm do novo lote', async ({
    page,
    backend,
  }) => {
    const lotes = await abrir(page, backend, 0);
    const primeiro = await lote(backend, lotes[0].ID_LOTE);
    await alterar<Envelope<Lote[]>>(page, 'detalhes_lote/', (corpo) => ({
      ...corpo,
      data: [
        {
          ...corpo.data[0],
          NOME_LEILAO_LOTE: 'Outro Leilão',
          BANNER_LEILAO: '/outro.png',
          TOTAL_CURTIDAS_LOTE: 17,
        },
      ],
    }));
    await proximo(page).click();
    await expect(perfil(page).locator('.nome-lote')).toHaveText(String(lotes[1].NOME_LOTE));
    await expect(perfil(page).locator('.badge-curtidas')).toHaveText('17');
    await expect(detalhe(page).locator('ion-header .nome-leilao')).toHaveText(
      String(primeiro.NOME_LEILAO_LOTE),
    );
    await expect(detalhe(page).locator('ion-header .avatar img')).toHaveAttribute(
      'src',
      String(primeiro.BANNER_LEILAO),
    );
  });

  test('depois de passar de lote, curtir vale para o lote mostrado', async ({ page, backend }) => {
    const membro = await backend.call<Envelope<{ ID_USUARIO: number }>>('cadastro_usuario/', {
      nome_usuario: 'Carla Catálogo',
      cidade_usuario: 'Uberaba',
      uf_usuario: 'MG',
      celular_usuario: '34991234567',
      email_usuario: `carla.${Date.now()}@exemplo.com.br`,
      senha_usuario: 'Nelore#2026',
      id_leiloeira: 3,
    });
    await page.addInitScript((id) => {
      // The app's own window only: embedded pages run without storage.
      if (window !== window.top) return;
      localStorage.setItem('aurivantaleiloes/_ionickv/status_login', JSON.stringify('true'));
      localStorage.setItem('aurivantaleiloes/_ionickv/id_usuario', JSON.stringify(id));
    }, membro.data.ID_USUARIO);
    const lotes = await abrir(page, backend, 0);
    await proximo(page).click();
    await expect(perfil(page).locator('.nome-lote')).toHaveText(String(lotes[1].NOME_LOTE));
    await expect(overlays(page)).toHaveCount(0);

    const curtida = page.waitForRequest(API + 'curtir/');
    await detalhe(page).getByRole('button', { name: 'Curtir' }).click();
    expect((await curtida).postDataJSON()).toMatchObject({ id_animal: lotes[1].ID_LOTE });
    const depois = await lote(backend, lotes[1].ID_LOTE);
    await expect(perfil(page).locator('.badge-curtidas')).toHaveText(
      String(depois.TOTAL_CURTIDAS_LOTE),
    );
    expect(Number(depois.TOTAL_CURTIDAS_LOTE)).toBeGreaterThan(0);
  });

  for (const falha of FALHAS) {
    test(`falha ao passar de lote (${falha}): o overlay sai e o lote fica`, async ({
      page,
      backend,
    }) => {
      const lotes = await abrir(page, backend, 1);
      await page.route(API + 'detalhes_lote/', (route) => falhar(route, falha));
      await proximo(page).click();
      await expect(overlays(page)).toHaveCount(0);
      await expect(perfil(page).locator('.nome-lote')).toHaveText(String(lotes[1].NOME_LOTE));
      await expect(anterior(page)).toBeVisible();
      await expect(proximo(page)).toBeVisible();
    });
  }

  test('resposta sem lote ao passar de lote mostra o perfil vazio, sem erro', async ({
    page,
    backend,
  }) => {
    await abrir(page, backend, 1);
    await page.route(API + 'detalhes_lote/', (route) =>
      route.fulfill({ json: { status: 'error', data: [] } }),
    );
    await proximo(page).click();
    await expect(overlays(page)).toHaveCount(0);
    await expect(perfil(page).locator('.nome-lote')).toHaveText('');
    await expect(fichaDe(perfil(page), 'Categoria:')).toHaveText('Categoria:');
    await expect(perfil(page).locator('.ancestral')).toHaveCount(14);
    await expect(anterior(page)).toHaveCount(0);
    await expect(proximo(page)).toHaveCount(0);
    await detalhe(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(lista(page)).toBeVisible();
  });

  test('aberto com uma resposta sem lote mostra o perfil vazio, sem erro', async ({ page }) => {
    await start(page);
    await page.evaluate(() =>
      window.aurivanta!.navigation.present('detalhes-lote', {
        dados: { status: 'error', message: 'x' },
      }),
    );
    await expect(detalhe(page)).toBeVisible();
    await expect(detalhe(page).locator('.linha-ficha')).toHaveCount(7);
    await expect(anterior(page)).toHaveCount(0);
    await expect(proximo(page)).toHaveCount(0);
  });

  test('vídeo: o quadro existe só com "Vídeo"; um lote sem vídeo deixa a área vazia até "Foto"', async ({
    page,
    backend,
  }) => {
    const lotes = await abrir(page, backend, 0);
    const comVideo = await lote(backend, lotes[0].ID_LOTE);
    const seguinte = await lote(backend, lotes[1].ID_LOTE);
    expect(comVideo.VIDEO_LOTE, 'o primeiro lote tem vídeo').toBeTruthy();
    expect(seguinte.VIDEO_LOTE, 'o segundo não').toBeFalsy();

    const p = perfil(page);
    await expect(p.getByRole('tab')).toHaveText(['Foto', 'Vídeo']);
    await expect(p.getByRole('tab', { name: 'Foto' })).toHaveAttribute('aria-selected', 'true');
    await expect(p.locator('iframe')).toHaveCount(0);

    await p.getByRole('tab', { name: 'Vídeo' }).click();
    const quadro = p.locator('iframe');
    await expect(quadro).toHaveAttribute('src', String(comVideo.VIDEO_LOTE));
    expect((await quadro.boundingBox())!.height).toBe(210);
    await expect(p.locator('.foto')).toHaveCount(0);

    await proximo(page).click();
    await expect(p.locator('.nome-lote')).toHaveText(String(seguinte.NOME_LOTE));
    await expect(p.getByRole('tab')).toHaveText(['Foto']);
    await expect(p.locator('.area-midia')).toHaveCount(0);

    await p.getByRole('tab', { name: 'Foto' }).click();
    await expect(p.locator('.foto img')).toHaveAttribute('src', String(seguinte.FOTO_LOTE));
  });

  test('vídeo com endereço "javascript:" não desenha quadro nem roda código, e não oferece a aba "Vídeo"', async ({
    page,
    backend,
  }) => {
    page.on('dialog', (d) => {
      throw new Error('diálogo aberto por endereço injetado: ' + d.message());
    });
    await alterar<Envelope<Lote[]>>(page, 'detalhes_lote/', (corpo) => ({
      ...corpo,
      data: [{ ...corpo.data[0], VIDEO_LOTE: 'javascript:alert(1)' }],
    }));
    await abrir(page, backend, 0);
    // A tab the frame would leave empty is not offered.
    await expect(perfil(page).getByRole('tab')).toHaveText(['Foto']);
    await settled(page);
    await expect(perfil(page).locator('iframe')).toHaveCount(0);
    await expect(perfil(page).locator('.foto img')).toBeVisible();
  });

  test('ficha técnica e genealogia como o backend mandou', async ({ page, backend }) => {
    const lotes = await abrir(page, backend, 0);
    const l = await lote(backend, lotes[0].ID_LOTE);
    const p = perfil(page);
    await expect(fichaDe(p, 'Categoria:')).toHaveText(`Categoria: ${l.GRUPO_LOTE}`);
    await expect(fichaDe(p, 'Nascimento:')).toHaveText(
      l.IDADE_LOTE
        ? `Nascimento: ${l.NASCIMENTO_LOTE} - ${l.IDADE_LOTE}`
        : `Nascimento: ${l.NASCIMENTO_LOTE}`,
    );
    await expect(p.locator('.titulo-genealogia')).toHaveText('ÁRVORE GENEALÓGICA');
    const campos = ['PAI_LOTE', 'MAE_LOTE', 'P01_LOTE', 'P02_LOTE', 'M01_LOTE', 'M02_LOTE'];
    campos.push(
      'P03_LOTE',
      'P04_LOTE',
      'P05_LOTE',
      'P06_LOTE',
      'M03_LOTE',
      'M04_LOTE',
      'M05_LOTE',
      'M06_LOTE',
    );
    await expect(p.locator('.ancestral .nome-ancestral')).toHaveText(
      campos.map((c) => String(l[c] ?? '')),
    );
    const alturas = await p
      .locator('.coluna')
      .evaluateAll((cs) =>
        cs.map((c) => [...c.children].map((a) => Math.round(a.getBoundingClientRect().height))),
      );
    expect(alturas).toEqual([[289, 289], [143, 143, 143, 143], Array(8).fill(70)]);
    // Each pair lines up beside its child in the column to the left.
    const centros = await p.locator('.coluna').evaluateAll((cs) =>
      cs.map((c) =>
        [...c.children].map((a) => {
          const r = a.getBoundingClientRect();
          return r.top + r.height / 2;
        }),
      ),
    );
    for (let g = 1; g < 3; g++) {
      centros[g - 1].forEach((filho, i) => {
        const par = (centros[g][2 * i] + centros[g][2 * i + 1]) / 2;
        expect(Math.abs(par - filho)).toBeLessThan(4);
      });
    }
    await expect(p.locator('.ancestral.cinza').first()).toHaveCSS(
      'background-color',
      'rgb(199, 199, 199)',
    );
    await expect(p.locator('.ancestral.verde').first()).toHaveCSS(
      'background-color',
      'rgb(224, 224, 224)',
    );
    await expect(p.locator('.ancestral.cinza').first()).toHaveCSS('border-left-width', '3px');
    await expect(p.locator('.ancestral.cinza').first()).toHaveCSS(
      'border-left-color',
      'rgb(0, 65, 107)',
    );
    await expect(p.locator('.ancestral.verde').first()).toHaveCSS(
      'border-left-color',
      'rgb(196, 160, 6)',
    );
    await expect(p.getByRole('link', { name: 'Whatsapp' })).toHaveAttribute('href', WHATS);
    await expect(p.getByRole('button', { name: 'Fale conosco!' })).toBeVisible();
  });

  test('lote vendido mostra a faixa na foto', async ({ page, backend }) => {
    const lotes = await abrir(page, backend, 0);
    expect(String(lotes[0].SITUACAO_VENDA_LOTE)).toBe('0');
    await expect(perfil(page).locator('.faixa-vendido')).toHaveCount(0);
    const vendido = lotes.findIndex((l) => String(l.SITUACAO_VENDA_LOTE) === '1');
    await detalhe(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(detalhe(page)).toHaveCount(0);
    await abrirLote(page, vendido);
    await expect(perfil(page).locator('.faixa-vendido')).toHaveText('VENDIDO');
  });
});

// ---------------------------------------------------------------------------

test.describe('pedidos', () => {
  // Identifiers go back to the backend in the JSON type in which they came.
  const tipos: [string, (id: unknown) => unknown][] = [
    ['número', (id) => Number(id)],
    ['texto', (id) => String(id)],
  ];
  for (const [tipo, converte] of tipos) {
    test(`cada pedido leva só os seus campos, identificadores como ${tipo}`, async ({
      page,
      backend,
    }) => {
      const { leilao, lotes } = await leilaoAoVivo(backend);
      const segundo = await lote(backend, lotes.data[1].ID_LOTE);
      await alterar<Envelope<Leilao[]>>(page, 'listar_leiloes/', (corpo) => ({
        ...corpo,
        data: corpo.data.map((l) => ({ ...l, ID_LEILAO: converte(l.ID_LEILAO) })),
      }));
      await alterar<Envelope<Lote[]>>(page, 'listar_lotes/', (corpo) => ({
        ...corpo,
        data: corpo.data.map((l) => ({ ...l, ID_LOTE: converte(l.ID_LOTE) })),
      }));
      await alterar<Envelope<Lote[]>>(page, 'detalhes_lote/', (corpo) => ({
        ...corpo,
        data: corpo.data.map((l) => ({
          ...l,
          ID_ANTERIOR_LOTE: converte(l.ID_ANTERIOR_LOTE),
          ID_PROXIMO_LOTE: converte(l.ID_PROXIMO_LOTE),
        })),
      }));
      const pedidos: [string, unknown][] = [];
      page.on('request', (r) => {
        if (r.method() === 'POST' && r.url().includes('/api_app/'))
          pedidos.push([r.url().split('/api_app/')[1], r.postDataJSON()]);
      });

      await start(page);
      await abrirLeilao(page, leilao.NOME_LEILAO);
      await abrirLote(page, 1);
      await detalhe(page).getByRole('button', { name: 'Próximo lote' }).click();
      await expect(detalhe(page).locator('.nome-lote')).not.toHaveText(String(segundo.NOME_LOTE));
      await expect(overlays(page)).toHaveCount(0);

      expect(pedidos).toEqual([
        ['listar_leiloes/', { id_leiloeira: 3 }],
        ['listar_lotes/', { id_leiloeira: 3, id_leilao: converte(leilao.ID_LEILAO) }],
        ['detalhes_lote/', { id_lote: converte(lotes.data[1].ID_LOTE) }],
        ['detalhes_lote/', { id_lote: converte(segundo.ID_PROXIMO_LOTE) }],
      ]);
    });
  }

  test('o título, o banner e a barra do cartão abrem os lotes do leilão', async ({
    page,
    backend,
  }) => {
    const { leilao } = await leilaoAoVivo(backend);
    await start(page);
    const card = cards(page).filter({ hasText: leilao.NOME_LEILAO });
    const partes = [
      card.locator('.titulo-leilao'),
      card.locator('img.banner'),
      card.locator('.contador').first(),
      card.locator('.contador').last(),
    ];
    for (const parte of partes) {
      const pedido = page.waitForRequest(API + 'listar_lotes/');
      await parte.click();
      expect((await pedido).postDataJSON()).toEqual({
        id_leiloeira: 3,
        id_leilao: leilao.ID_LEILAO,
      });
      await expect(lista(page)).toBeVisible();
      await expect(lista(page).locator('.nome-leilao')).toHaveText(leilao.NOME_LEILAO);
      await lista(page).locator('ion-header').getByRole('button', { name: 'Fechar' }).click();
      await expect(lista(page)).toHaveCount(0);
    }
  });
});

// ---------------------------------------------------------------------------

test.describe('imagens do backend', () => {
  // How each held image ends: it loads, or its address answers with an error.
  const desfechos: [string, (route: Route) => Promise<void>, string][] = [
    ['carregam', (route) => route.continue(), 'visible'],
    ['falham', (route) => route.fulfill({ status: 404, body: '' }), 'hidden'],
  ];
  for (const [nome, desfecho, visibilidade] of desfechos) {
    test(`guardam o seu lugar enquanto chegam e quando ${nome}`, async ({ page, backend }) => {
      const { leilao } = await leilaoAoVivo(backend);
      let soltar!: () => void;
      const portao = new Promise<void>((r) => (soltar = r));
      await page.route(/\/midia\/(banners|lotes)\//, async (route) => {
        await portao;
        await desfecho(route);
      });
      await start(page);
      await abrirLeilao(page, leilao.NOME_LEILAO);
      await abrirLote(page, 1);

      // The banner of the first card, the list header's avatar and first photo, the profile photo.
      const imagens = [
        cards(page).first().locator('img.banner'),
        lista(page).locator('ion-header .avatar img'),
        boxes(page).first().locator('img'),
        detalhe(page).locator('ion-header .avatar img'),
      ];
      const fotoPerfil = detalhe(page).locator('.foto img');
      const lugares = [
        cards(page).first(),
        lista(page).locator('ion-header .avatar'),
        boxes(page).first(),
        detalhe(page).locator('ion-header .avatar'),
        detalhe(page).locator('.area-midia'),
      ];
      const medir = () =>
        Promise.all(
          lugares.map((l) =>
            l.evaluate((e) => {
              const r = e.getBoundingClientRect();
              return [Math.round(r.width), Math.round(r.height)];
            }),
          ),
        );
      const antes = await medir();
      soltar();
      for (const imagem of imagens) {
        await expect
          .poll(() => imagem.evaluate((img: HTMLImageElement) => img.complete))
          .toBe(true);
        // A failed image shows neither the broken-image mark nor its alternative text.
        await expect(imagem).toHaveCSS('visibility', visibilidade);
      }
      if (nome === 'falham') {
        // The profile shows the lot as one without a photo, in the photo's place.
        await expect(detalhe(page).getByRole('img', { name: 'Lote sem foto' })).toBeVisible();
        await expect(fotoPerfil).toHaveCount(0);
      } else {
        await expect
          .poll(() => fotoPerfil.evaluate((img: HTMLImageElement) => img.complete))
          .toBe(true);
        await expect(fotoPerfil).toHaveCSS('visibility', 'visible');
      }
      expect(await medir()).toEqual(antes);
    });
  }

  test('a foto do lote seguinte aparece depois de uma que falhou', async ({ page, backend }) => {
    const { leilao } = await leilaoAoVivo(backend);
    await page.route('**/midia/lotes/**', (route) => route.fulfill({ status: 404, body: '' }));
    await start(page);
    await abrirLeilao(page, leilao.NOME_LEILAO);
    await abrirLote(page, 1);
    const foto = detalhe(page).locator('.foto img');
    await expect(detalhe(page).getByRole('img', { name: 'Lote sem foto' })).toBeVisible();
    await expect(foto).toHaveCount(0);
    await page.unrouteAll({ behavior: 'wait' });
    await detalhe(page).getByRole('button', { name: 'Próximo lote' }).click();
    await expect(overlays(page)).toHaveCount(0);
    await expect
      .poll(() => foto.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await expect(foto).toHaveCSS('visibility', 'visible');
  });
});

// ---------------------------------------------------------------------------

test.describe('visualizador de fotos', () => {
  test('toque na foto abre a foto com o nome do lote, sem compartilhar; amplia e fecha', async ({
    page,
    backend,
  }) => {
    const { leilao, lotes } = await leilaoAoVivo(backend);
    const l = await lote(backend, lotes.data[0].ID_LOTE);
    await start(page);
    await abrirLeilao(page, leilao.NOME_LEILAO);
    await abrirLote(page, 0);
    await detalhe(page).locator('button.foto').click();

    const viewer = page.locator('ion-modal.photo-viewer');
    await expect(viewer).toBeVisible();
    await expect(viewer.locator('.titulo')).toHaveText(String(l.NOME_LOTE));
    const foto = viewer.locator('img.foto');
    await expect(foto).toHaveAttribute('src', String(l.FOTO_LOTE));
    await expect(viewer.getByRole('button', { name: 'Compartilhar' })).toHaveCount(0);
    expect(await escala(foto)).toBe(1);

    // Double tap zooms in, a second one zooms back.
    const caixa = (await foto.boundingBox())!;
    const centro = { x: caixa.x + caixa.width / 2, y: caixa.y + caixa.height / 2 };
    await page.touchscreen.tap(centro.x, centro.y);
    await page.touchscreen.tap(centro.x, centro.y);
    await expect.poll(() => escala(foto)).toBeCloseTo(2.5, 1);
    // The next taps come after the double-tap window, as a finger's would: input pacing.
    await page.waitForTimeout(400);
    await page.touchscreen.tap(centro.x, centro.y);
    await page.touchscreen.tap(centro.x, centro.y);
    await expect.poll(() => escala(foto)).toBeCloseTo(1, 1);

    // Pinch: two fingers moving apart, after the double-tap window (input pacing).
    await page.waitForTimeout(400);
    await pinca(page, centro, 40, 120);
    await expect.poll(() => escala(foto)).toBeGreaterThan(2);

    await viewer.getByRole('button', { name: 'Fechar' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(detalhe(page)).toBeVisible();
  });
});

async function escala(foto: Locator): Promise<number> {
  return foto.evaluate((img) => new DOMMatrixReadOnly(getComputedStyle(img).transform).a);
}
