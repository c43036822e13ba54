import type { Locator, Page, Route } from '@playwright/test';
import { expectAccessible } from './a11y';
import {
  API,
  Envelope,
  alterar,
  boxes,
  cards,
  detalhe,
  home,
  leilaoAoVivo,
  lista,
  lotesDe,
  tocarEPedir,
} from './app';
import { expect, openApp, openMenu, overlays, settled, test } from './fixtures';

type Registro = Record<string, unknown>;

const AVISO = 'Não foi possível carregar. Verifique sua conexão e tente novamente.';

const falha = (page: Page) => home(page).locator('app-falha-carga');
const vazio = (page: Page) => home(page).locator('app-estado-vazio');
const aviso = (page: Page) => page.locator('ion-toast');

/** A text of `n` characters: words, and one long run with no place to break. */
function longo(n: number, palavra = 'TROVÃO'): string {
  return ('X'.repeat(3000) + ' ' + (palavra + ' ').repeat(Math.ceil(n / 7))).slice(0, n);
}

/** On screen and the topmost thing at its centre: a tap lands on it. */
async function tocavel(alvo: Locator): Promise<void> {
  await expect(alvo).toBeInViewport({ ratio: 1 });
  await expect
    .poll(() =>
      alvo.evaluate((el) => {
        const r = el.getBoundingClientRect();
        // A button inside a component (ion-button) answers for its host and what it holds.
        const raiz = el.getRootNode();
        const dono = raiz instanceof ShadowRoot ? raiz.host : el;
        const topo = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return topo !== null && (dono === topo || dono.contains(topo));
      }),
    )
    .toBe(true);
}

test.describe('textos longos do backend', () => {
  test('nome de 100.000 caracteres e campos de 30.000: cabeçalhos limitados, botões alcançáveis', async ({
    page,
    backend,
  }) => {
    const { leilao } = await leilaoAoVivo(backend);
    const nome = longo(100_000, 'LEILÃO');
    const campo = longo(30_000);
    const CAMPOS_LISTA = ['NUMERO_LOTE', 'GRUPO_LOTE', 'NOME_LOTE', 'PAI_LOTE', 'MAE_LOTE'];
    const CAMPOS_DETALHE = [
      ...CAMPOS_LISTA,
      'COTAS_VENDA_LOTE',
      'NASCIMENTO_LOTE',
      'IDADE_LOTE',
      'REGISTRO_1_LOTE',
      'PELAGEM_LOTE',
      'COMENTARIO_LOTE',
      'P01_LOTE',
      'M06_LOTE',
    ];
    const encher = (registro: Registro, campos: string[]) =>
      Object.fromEntries([...Object.entries(registro), ...campos.map((c) => [c, campo])]);
    await alterar(page, 'listar_leiloes/', (corpo) => ({
      ...corpo,
      data: corpo.data.map((l) =>
        l['ID_LEILAO'] === leilao['ID_LEILAO']
          ? { ...l, NOME_LEILAO: nome, NUMERO_LOTES_LEILAO: campo }
          : l,
      ),
    }));
    await alterar(page, 'listar_lotes/', (corpo) => ({
      ...corpo,
      data: corpo.data.map((l) => encher(l, [...CAMPOS_LISTA, 'COTAS_VENDA_LOTE'])),
    }));
    await alterar(page, 'detalhes_lote/', (corpo) => ({
      ...corpo,
      data: corpo.data.map((l) => ({ ...encher(l, CAMPOS_DETALHE), NOME_LEILAO_LOTE: nome })),
    }));
    const altura = page.viewportSize()!.height;

    await openApp(page);
    await expect(overlays(page)).toHaveCount(0);
    const card = cards(page).filter({ hasText: nome.slice(0, 40) });
    expect((await card.boundingBox())!.height).toBeLessThan(altura / 2);
    await tocavel(home(page).getByRole('button', { name: 'Menu' }));
    await page.screenshot({ path: 'test-results/textos-longos-inicio.png' });

    await card.click();
    await expect(lista(page)).toBeVisible();
    await expect(overlays(page)).toHaveCount(0);
    const cabecalho = lista(page).locator('ion-header');
    expect((await cabecalho.boundingBox())!.height).toBeLessThan(120);
    expect((await boxes(page).first().boundingBox())!.height).toBeLessThan(altura / 2);
    await expect(lista(page).locator('iframe')).toBeInViewport();
    await tocavel(lista(page).getByRole('button', { name: 'Fechar' }));
    await tocavel(lista(page).getByRole('button', { name: 'Compartilhar' }));
    await page.screenshot({ path: 'test-results/textos-longos-lotes.png' });

    // The whole name is a tap away, scrolling inside a bar that keeps its close button.
    const nomeNoCabecalho = cabecalho.getByRole('button', { name: nome.slice(0, 40) });
    await nomeNoCabecalho.click();
    await expect(nomeNoCabecalho).toHaveAttribute('aria-expanded', 'true');
    await expect(nomeNoCabecalho).toHaveText(nome);
    expect((await cabecalho.boundingBox())!.height).toBeLessThan(altura / 2);
    expect(await nomeNoCabecalho.evaluate((el) => el.scrollHeight > el.clientHeight + 1000)).toBe(
      true,
    );
    await tocavel(lista(page).getByRole('button', { name: 'Fechar' }));

    await boxes(page).nth(1).click();
    await expect(detalhe(page)).toBeVisible();
    await expect(overlays(page)).toHaveCount(0);
    expect((await detalhe(page).locator('ion-header').boundingBox())!.height).toBeLessThan(120);
    for (const nomeBotao of [
      'Fechar',
      'Compartilhar',
      'Lote anterior',
      'Próximo lote',
      'Curtir',
      'Enviar mensagem',
      'Voltar',
    ]) {
      await tocavel(detalhe(page).getByRole('button', { name: nomeBotao, exact: true }));
    }
    // The profile's title and badge are bounded too; the data sheet shows the texts whole.
    const perfil = detalhe(page).locator('app-perfil-lote');
    expect((await perfil.locator('.nome-lote').boundingBox())!.height).toBeLessThan(150);
    expect((await perfil.locator('.badge-lote').boundingBox())!.height).toBeLessThan(80);
    await expect(perfil.locator('.linha-ficha').filter({ hasText: 'Comentário:' })).toContainText(
      campo,
    );
    await page.screenshot({ path: 'test-results/textos-longos-detalhe.png' });

    // Scrolled to the end, the buttons still answer.
    await detalhe(page)
      .locator('ion-content')
      .evaluate((c) =>
        (c as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    await tocavel(detalhe(page).getByRole('button', { name: 'Voltar', exact: true }));
    await detalhe(page).getByRole('button', { name: 'Voltar', exact: true }).click();
    await expect(detalhe(page)).toHaveCount(0);
    await lista(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(lista(page)).toHaveCount(0);

    // A name that fits is plain text, with nothing to open.
    await cards(page).nth(1).click();
    await expect(lista(page)).toBeVisible();
    await expect(lista(page).locator('.nome-leilao')).not.toBeEmpty();
    const botoes = lista(page).locator('ion-header').getByRole('button');
    // "Adicionar à agenda" comes first while the auction has not ended on this machine's clock.
    await expect(botoes.last()).toHaveAccessibleName('Fechar');
    const n = await botoes.count();
    expect([2, 3]).toContain(n);
    await expect(botoes.nth(n - 2)).toHaveAccessibleName('Compartilhar');
    if (n === 3) await expect(botoes.first()).toHaveAccessibleName('Adicionar à agenda');
  });
});

test('um lote de nome com 100.000 caracteres abre e fecha a foto; 3.000 dígitos de curtidas não alargam o perfil', async ({
  page,
  backend,
}) => {
  const nome = longo(100_000, 'PÉROLA');
  const curtidas = '9'.repeat(3000);
  await alterar(page, 'detalhes_lote/', (corpo) => ({
    ...corpo,
    data: corpo.data.map((l) => ({ ...l, NOME_LOTE: nome, TOTAL_CURTIDAS_LOTE: curtidas })),
  }));
  const { leilao } = await leilaoAoVivo(backend);
  await openApp(page);
  await cards(page)
    .filter({ hasText: String(leilao['NOME_LEILAO']) })
    .click();
  await boxes(page).first().click();
  await expect(detalhe(page)).toBeVisible();
  await expect(overlays(page)).toHaveCount(0);
  const largura = page.viewportSize()!.width;
  const rolagem = await detalhe(page)
    .locator('ion-content')
    .evaluate(async (c) => {
      const area = await (
        c as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      return area.scrollWidth;
    });
  expect(rolagem).toBeLessThanOrEqual(largura);
  await expect(detalhe(page).locator('.badge-curtidas')).toBeInViewport();

  await detalhe(page).locator('app-perfil-lote button.foto').click();
  const visor = page.locator('app-photo-viewer');
  await expect(visor).toBeVisible();
  await tocavel(visor.getByRole('button', { name: 'Fechar' }));
  await expect(visor.locator('img.foto')).toBeInViewport();
  expect((await visor.locator('.barra').boundingBox())!.height).toBeLessThan(120);
  await page.screenshot({ path: 'test-results/foto-nome-longo.png' });
  await visor.getByRole('button', { name: 'Fechar' }).click();
  await expect(visor).toHaveCount(0);
  await tocavel(detalhe(page).getByRole('button', { name: 'Fechar', exact: true }));
});

test.describe('páginas incorporadas', () => {
  // What the embedded page tries; it writes what happened into itself.
  const HOSTIL = `<!doctype html><meta charset="utf-8"><body><script>
    const r = [];
    alert('alerta');
    confirm('confirma?');
    r.push('origem ' + self.origin);
    try { localStorage.setItem('invasor', '1'); } catch {}
    try { r.push('app: ' + parent.localStorage.length); } catch { r.push('app fora de alcance'); }
    try { top.location.href = '/#fugiu'; } catch { r.push('navegação recusada'); }
    r.push(window.open('/') ? 'janela aberta' : 'sem janela');
    document.body.textContent = 'correu: ' + r.join(', ');
  </script></body>`;

  // A page of the app's origin loses it (no storage, no way out of the sandbox); a player
  // elsewhere keeps its own, which reaches only its own storage. The other origin is one the
  // content policy lets frames come from (the backend's, in the settings); served here.
  for (const [origem, endereco, propria] of [
    ['da própria origem', '/midia/hostil.html', 'origem null'],
    [
      'de outra origem',
      'https://api.aurivantaleiloes.com.br/embed/hostil',
      'origem https://api.aurivantaleiloes.com.br',
    ],
  ] as const) {
    for (const quadro of ['transmissão ao vivo', 'vídeo do lote'] as const) {
      test(`${quadro} ${origem}: roda, mas não abre diálogos, não navega, não alcança o app`, async ({
        page,
        backend,
        context,
      }) => {
        const dialogos: string[] = [];
        page.on('dialog', (d) => {
          dialogos.push(d.message());
          void d.dismiss();
        });
        const janelas: string[] = [];
        context.on('page', (p) => janelas.push(p.url()));
        await page.route(/hostil/, (route: Route) =>
          route.fulfill({ contentType: 'text/html', body: HOSTIL }),
        );
        const { leilao } = await leilaoAoVivo(backend);
        await alterar(page, 'listar_lotes/', (corpo) => ({
          ...corpo,
          EMBED_TRANSMISSAO: endereco,
        }));
        await alterar(page, 'detalhes_lote/', (corpo) => ({
          ...corpo,
          data: corpo.data.map((l) => ({ ...l, VIDEO_LOTE: endereco })),
        }));
        await openApp(page);
        await page.evaluate(() => localStorage.setItem('marca', 'do app'));
        const url = page.url();
        await cards(page)
          .filter({ hasText: String(leilao['NOME_LEILAO']) })
          .click();
        await expect(lista(page)).toBeVisible();
        let frame = lista(page).frameLocator('iframe');
        if (quadro === 'vídeo do lote') {
          await boxes(page).first().click();
          await expect(detalhe(page)).toBeVisible();
          await detalhe(page).getByRole('tab', { name: 'Vídeo' }).click();
          frame = detalhe(page).frameLocator('iframe');
        }
        await expect(frame.locator('body')).toContainText('correu:');
        await expect(frame.locator('body')).toContainText(propria);
        await expect(frame.locator('body')).toContainText('app fora de alcance');
        await settled(page);
        expect(dialogos).toEqual([]);
        expect(janelas).toEqual([]);
        // The app's own address, that of the screen shown: the page moved nothing.
        const tela =
          quadro === 'vídeo do lote'
            ? `lote/${(await lotesDe(backend, Number(leilao['ID_LEILAO']))).data[0]!.ID_LOTE}`
            : `leilao/${leilao['ID_LEILAO']}`;
        expect(page.url()).toBe(url + tela);
        expect(await page.evaluate(() => Object.keys(localStorage))).not.toContain('invasor');
        await expect(overlays(page)).toHaveCount(0);
      });
    }
  }
});

test.describe('listas com lixo', () => {
  test('"data" com null, números, textos e listas desenha só os registros', async ({
    page,
    backend,
  }) => {
    const { leilao, lotes } = await leilaoAoVivo(backend);
    const LIXO = [null, 0, 7, '', 'texto', [], [{ ID_LEILAO: 99 }], true];
    await alterar(page, 'listar_leiloes/', (corpo) => ({
      ...corpo,
      data: [...LIXO, corpo.data.find((l) => l['ID_LEILAO'] === leilao['ID_LEILAO']), ...LIXO],
      TOTAL: 1,
    }));
    await alterar(page, 'listar_lotes/', (corpo) => ({
      ...corpo,
      data: [LIXO[0], corpo.data[0], ...LIXO, corpo.data[1], [], 'VENDIDO'],
    }));
    const pedidos: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('detalhes_lote/')) pedidos.push(r.postDataJSON());
    });
    await openApp(page);
    await expect(overlays(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    await cards(page).click();
    await expect(lista(page)).toBeVisible();
    await expect(boxes(page)).toHaveCount(2);
    await expect(boxes(page).nth(0)).toContainText(String(lotes.data[0]['NOME_LOTE']));
    await expect(boxes(page).nth(1)).toContainText(String(lotes.data[1]['NOME_LOTE']));
    await boxes(page).nth(1).click();
    await expect(detalhe(page)).toBeVisible();
    expect(pedidos).toEqual([{ id_lote: lotes.data[1]['ID_LOTE'] }]);
  });
});

test.describe('pedido sem resposta', () => {
  test('a primeira busca que nunca responde libera a tela depois do tempo limite', async ({
    page,
  }) => {
    await page.clock.install();
    await page.route(API + 'listar_leiloes/', () => new Promise<void>(() => undefined));
    await openApp(page);
    await expect(page.locator('ion-loading')).toContainText('Carregando Leilões!');
    await page.clock.runFor(29_000);
    await expect(page.locator('ion-loading')).toBeVisible();
    await page.clock.runFor(1_500);
    await expect(overlays(page)).toHaveCount(0);
    await expect(falha(page)).toBeVisible();
    await expect(vazio(page)).toHaveCount(0);
  });

  test('um toque cujo pedido nunca responde libera a tela e avisa', async ({ page, backend }) => {
    const { leilao } = await leilaoAoVivo(backend);
    await page.clock.install();
    await openApp(page);
    await expect(overlays(page)).toHaveCount(0);
    await page.route(API + 'listar_lotes/', () => new Promise<void>(() => undefined));
    await cards(page)
      .filter({ hasText: String(leilao['NOME_LEILAO']) })
      .click();
    await expect(page.locator('ion-loading')).toContainText('Carregando lotes...');
    await page.clock.runFor(30_500);
    await expect(overlays(page)).toHaveCount(0);
    await expect(aviso(page)).toContainText(AVISO);
    await expect(lista(page)).toHaveCount(0);
  });
});

test.describe('sem conexão', () => {
  /** The app with the backend out of reach until `voltar` is called. */
  async function semRede(page: Page): Promise<{ voltar: () => void }> {
    let fora = true;
    await page.route(API + 'listar_leiloes/', (route) =>
      fora ? route.abort('internetdisconnected') : route.continue(),
    );
    await openApp(page);
    await expect(overlays(page)).toHaveCount(0);
    return { voltar: () => (fora = false) };
  }

  test('a tela inicial diz que não carregou, e "Tentar novamente" traz a lista', async ({
    page,
    backend,
  }) => {
    const total = (await backend.call<Envelope<Registro[]>>('listar_leiloes/', { id_leiloeira: 3 }))
      .data.length;
    const rede = await semRede(page);
    await expect(falha(page)).toContainText('Não foi possível carregar.');
    await expect(vazio(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/sem-conexao.png' });

    // Still out: the message stays, nothing is stuck.
    await falha(page).getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(overlays(page)).toHaveCount(0);
    await expect(falha(page)).toBeVisible();

    rede.voltar();
    await falha(page).getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(cards(page)).toHaveCount(total);
    await expect(falha(page)).toHaveCount(0);
    await expect(overlays(page)).toHaveCount(0);
  });

  test('a lista volta sozinha quando a conexão volta', async ({ page, context, backend }) => {
    const total = (await backend.call<Envelope<Registro[]>>('listar_leiloes/', { id_leiloeira: 3 }))
      .data.length;
    const rede = await semRede(page);
    await expect(falha(page)).toBeVisible();
    // What the app loads once idle comes first: this test is about the link going and coming back.
    await expect(page.locator('ion-menu .menu-item').first()).toBeAttached();
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    rede.voltar();
    await settled(page);
    await expect(cards(page)).toHaveCount(0);
    await context.setOffline(false);
    await expect(cards(page)).toHaveCount(total);
    await expect(falha(page)).toHaveCount(0);
  });

  test('uma resposta "error" não é falha: sem mensagem de falha, estado vazio', async ({
    page,
  }) => {
    await page.route(API + 'listar_leiloes/', (route) =>
      route.fulfill({ json: { status: 'error', message: 'indisponível' } }),
    );
    await openApp(page);
    await expect(overlays(page)).toHaveCount(0);
    await expect(vazio(page)).toBeVisible();
    await expect(falha(page)).toHaveCount(0);
  });
});

test.describe('toque que falha', () => {
  const CASOS = [
    { toque: 'leilão', endpoint: 'listar_lotes/' },
    { toque: 'lote', endpoint: 'detalhes_lote/' },
    { toque: 'próximo lote', endpoint: 'detalhes_lote/' },
  ] as const;

  for (const { toque, endpoint } of CASOS) {
    for (const resposta of ['sem conexão', 'recusada ("error")'] as const) {
      const avisa = resposta === 'sem conexão';
      test(`${toque}, ${resposta}: ${avisa ? 'avisa sem bloquear' : 'nada é dito'}`, async ({
        page,
        backend,
      }) => {
        const { leilao } = await leilaoAoVivo(backend);
        await openApp(page);
        await expect(overlays(page)).toHaveCount(0);
        const card = cards(page).filter({ hasText: String(leilao['NOME_LEILAO']) });
        if (toque !== 'leilão') {
          await card.click();
          await expect(lista(page)).toBeVisible();
        }
        if (toque === 'próximo lote') {
          await boxes(page).nth(1).click();
          await expect(detalhe(page)).toBeVisible();
        }
        await expect(overlays(page)).toHaveCount(0);
        await page.route(API + endpoint, (route) =>
          avisa
            ? route.abort('internetdisconnected')
            : route.fulfill({ json: { status: 'error', message: 'não' } }),
        );
        const alvo =
          toque === 'leilão'
            ? card
            : toque === 'lote'
              ? boxes(page).first()
              : detalhe(page).getByRole('button', { name: 'Próximo lote' });
        await tocarEPedir(page, alvo, endpoint);
        await expect(overlays(page)).toHaveCount(0);
        if (avisa) {
          await expect(aviso(page)).toContainText(AVISO);
          if (toque === 'próximo lote') await page.screenshot({ path: 'test-results/aviso.png' });
          // The notice blocks nothing: the screen's own close still answers under it.
          const fechar =
            toque === 'leilão'
              ? home(page).getByRole('button', { name: 'Menu' })
              : (toque === 'lote' ? lista(page) : detalhe(page)).getByRole('button', {
                  name: 'Fechar',
                });
          await tocavel(fechar);
        } else {
          await settled(page);
          await expect(aviso(page)).toHaveCount(0);
        }
        await expect(toque === 'leilão' ? lista(page) : detalhe(page)).toHaveCount(
          toque === 'próximo lote' ? 1 : 0,
        );
      });
    }
  }
});

test.describe('código que não chegou', () => {
  // Files still on their way when a test ends must not fail it from the route handler.
  test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

  /**
   * The app whose later file holding `marca` cannot be fetched until `voltar` is called, as when
   * the network goes before that file was needed.
   */
  async function semCodigo(page: Page, ...marcas: string[]): Promise<{ voltar: () => void }> {
    let fora = true;
    await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
      const response = await route.fetch();
      const corpo = await response.text();
      if (fora && marcas.some((m) => corpo.includes(m))) await route.abort('internetdisconnected');
      else await route.fulfill({ response, body: corpo });
    });
    await openApp(page);
    await expect(cards(page).first()).toBeVisible();
    await expect(overlays(page)).toHaveCount(0);
    return { voltar: () => (fora = false) };
  }

  const menuItens = (page: Page) => page.locator('ion-menu ion-item.menu-item');
  const falhaMenu = (page: Page) => page.locator('ion-menu .menu-falha');

  for (const volta of ['a conexão volta', 'o menu é aberto de novo'] as const) {
    test(`o menu diz por que está vazio e se completa quando ${volta}`, async ({
      page,
      context,
    }) => {
      const rede = await semCodigo(page, 'app-menu-lista');
      await openMenu(page);
      await expect(falhaMenu(page)).toHaveText(
        'Não foi possível carregar o menu. Verifique sua conexão: ele aparece assim que ela voltar.',
      );
      await expect(menuItens(page)).toHaveCount(0);
      await page.screenshot({ path: 'test-results/menu-sem-codigo.png' });
      await expectAccessible(page, 'o menu sem o código da lista');
      rede.voltar();
      if (volta === 'a conexão volta') {
        await context.setOffline(true);
        await context.setOffline(false);
      } else {
        await page
          .locator('ion-menu')
          .evaluate((m) =>
            (m as unknown as { close(animated: boolean): Promise<boolean> }).close(false),
          );
        await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
        await openMenu(page);
      }
      await expect(menuItens(page)).toHaveCount(7);
      await expect(falhaMenu(page)).toHaveCount(0);
      await expect(page.locator('ion-menu .menu-footer')).toContainText('Versão 1.0.5');
      await menuItens(page).filter({ hasText: 'Sobre' }).click();
      await expect(page.locator('ion-nav > .ion-page[data-screen="sobre"]')).toBeVisible();
    });
  }

  test('o aviso de um toque que falha aparece mesmo sem o código dos avisos, e o código vem depois', async ({
    page,
    backend,
  }) => {
    const { leilao } = await leilaoAoVivo(backend);
    const rede = await semCodigo(page, 'ion-toast');
    await page.route(API + 'listar_lotes/', (route) => route.abort('internetdisconnected'));
    const card = cards(page).filter({ hasText: String(leilao['NOME_LEILAO']) });
    await card.click();
    await expect(page.locator('ion-modal.timed-overlay')).toContainText(AVISO);
    await expect(aviso(page)).toHaveCount(0);
    await expect(lista(page)).toHaveCount(0);

    await page.clock.install();
    await page.clock.runFor(5000);
    await expect(page.locator('ion-modal.timed-overlay')).toHaveCount(0);
    rede.voltar();
    await card.click();
    await expect(aviso(page)).toContainText(AVISO);
  });

  test('sem o código dos modais nem o dos avisos, o aviso aparece e a tela abre quando ele vem', async ({
    page,
    backend,
  }) => {
    const { leilao } = await leilaoAoVivo(backend);
    const rede = await semCodigo(page, 'modal-sheet', 'ion-toast');
    const card = cards(page).filter({ hasText: String(leilao['NOME_LEILAO']) });
    await card.click();
    // The words in the loading overlay start-up already has, gone by themselves.
    const semModal = page.locator('ion-loading.timed-overlay');
    await expect(semModal).toContainText(AVISO);
    await expect(page.locator('ion-loading:not(.timed-overlay)')).toHaveCount(0);
    // Above the words, the error's icon, as the message has it.
    const icone = await semModal
      .locator('.loading-content')
      .evaluate((e) => getComputedStyle(e, '::before').content);
    expect(icone).toContain('\uf06a');
    await page.screenshot({ path: 'test-results/aviso-sem-modal.png' });
    await expect(lista(page)).toHaveCount(0);
    await expect(semModal).toHaveCount(0, { timeout: 8000 });

    rede.voltar();
    await card.click();
    await expect(lista(page)).toBeVisible();
    await expect(overlays(page)).toHaveCount(0);
  });

  test('uma tela cujo código não veio avisa, e o mesmo toque a abre quando a conexão volta', async ({
    page,
  }) => {
    const rede = await semCodigo(page, 'app-parceiros');
    // A reload would lose this mark.
    await page.evaluate(() => ((window as { semRecarga?: boolean }).semRecarga = true));
    const parceiros = page.locator('ion-menu ion-item.menu-item').filter({ hasText: 'Parceiros' });
    const tela = page.locator('ion-nav > .ion-page[data-screen="parceiros"]');
    await openMenu(page);
    await parceiros.click();
    await expect(aviso(page)).toContainText(AVISO);
    await expect(tela).toHaveCount(0);

    rede.voltar();
    await openMenu(page);
    await parceiros.click();
    await expect(tela).toBeVisible();
    expect(await page.evaluate(() => (window as { semRecarga?: boolean }).semRecarga)).toBe(true);
  });

  test('com o código já adiantado, uma conexão perdida depois não custa nada', async ({
    page,
    context,
    backend,
  }) => {
    const { leilao } = await leilaoAoVivo(backend);
    // The document viewer's code is the last fetched ahead.
    const ultimo = page.waitForResponse(
      async (resposta) =>
        /\/chunk-[^/]+\.js$/.test(resposta.url()) &&
        (await resposta.text()).includes('app-document-viewer'),
    );
    await openApp(page);
    await expect(cards(page).first()).toBeVisible();
    await ultimo;
    await context.setOffline(true);

    await cards(page)
      .filter({ hasText: String(leilao['NOME_LEILAO']) })
      .click();
    await expect(aviso(page)).toContainText(AVISO);
    await openMenu(page);
    await page.locator('ion-menu ion-item.menu-item').filter({ hasText: 'Venda Direta' }).click();
    await expect(
      page.locator('ion-nav > .ion-page[data-screen="venda-direta"] app-falha-carga'),
    ).toBeVisible();
  });

  test('com a conexão cortada logo depois da partida, nada falha na página e tudo vem na volta', async ({
    page,
    context,
  }) => {
    let fora = false;
    const cortados: string[] = [];
    await page.route(/\/chunk-[^/]+\.js(\?.*)?$/, (route) => {
      if (!fora) return route.continue();
      cortados.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    page.once('load', () => (fora = true));
    await openApp(page);
    await expect(cards(page).first()).toBeVisible();
    await openMenu(page);
    await expect(falhaMenu(page)).toBeVisible();
    // The UI library's own pieces (touch feedback, the back button) were among those cut.
    await expect.poll(() => cortados.length).toBeGreaterThan(3);

    fora = false;
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(menuItens(page)).toHaveCount(7);
    await menuItens(page).filter({ hasText: 'Sobre' }).click();
    await expect(page.locator('ion-nav > .ion-page[data-screen="sobre"]')).toBeVisible();
  });
});
