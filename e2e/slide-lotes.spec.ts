import type { Page, Request } from '@playwright/test';
import { expectAccessible } from './a11y';
import { DEMO, Envelope, Lote } from './app';
import { Backend, expect, openApp, overlays, settled, test } from './fixtures';

// The lot slides screen, opened by name with a list of lots and an auction.

type Leilao = Record<string, unknown> & { ID_LEILAO: number };

async function primeiroLeilao(backend: Backend): Promise<Leilao> {
  return (await backend.call<Envelope<Leilao[]>>('listar_leiloes/', { id_leiloeira: 3 })).data[0]!;
}

async function detalhe(backend: Backend, id_lote: number): Promise<Lote> {
  return (await backend.call<Envelope<Lote[]>>('detalhes_lote/', { id_lote })).data[0]!;
}

/**
 * Full records of the house's auction lots, fetched one at a time and only until the cases the
 * tests need are found: the first lots, two with a video, one without, one sold.
 */
async function lotesDoCatalogo(backend: Backend) {
  const leiloes = (await backend.call<Envelope<Leilao[]>>('listar_leiloes/', { id_leiloeira: 3 }))
    .data;
  const linhas: Lote[] = [];
  for (const leilao of leiloes) {
    const reply = await backend.call<Envelope<Lote[]>>('listar_lotes/', {
      id_leiloeira: 3,
      id_leilao: leilao.ID_LEILAO,
    });
    linhas.push(...reply.data);
  }
  const lotes: Lote[] = [];
  const comVideo: Lote[] = [];
  const semVideo: Lote[] = [];
  let vendido: Lote | undefined;
  for (const linha of linhas) {
    const vendida = String(linha.SITUACAO_VENDA_LOTE) === '1';
    if (lotes.length >= 4 && comVideo.length >= 2 && semVideo.length >= 1 && (vendido || !vendida))
      continue;
    const lote = await detalhe(backend, linha.ID_LOTE);
    if (lotes.length < 4) lotes.push(lote);
    (lote.VIDEO_LOTE ? comVideo : semVideo).push(lote);
    if (vendida && !vendido) vendido = lote;
    if (lotes.length >= 4 && comVideo.length >= 2 && semVideo.length >= 1 && vendido) break;
  }
  expect(comVideo.length, 'as sementes têm lotes com vídeo').toBeGreaterThan(1);
  expect(vendido, 'as sementes têm um lote vendido').toBeDefined();
  return { leilao: leiloes[0]!, lotes, comVideo, semVideo, vendido: vendido! };
}

const tela = (page: Page) => page.locator('ion-modal[data-screen="slide-lotes"]');
const slides = (page: Page) => tela(page).locator('.swiper-slide');
const ativo = (page: Page) => tela(page).locator('.swiper-slide-active');
const slide = (page: Page, indice: number) =>
  tela(page).locator(`.swiper-slide[data-swiper-slide-index="${indice}"]`);

async function abrir(page: Page, params: Record<string, unknown>): Promise<void> {
  await openApp(page);
  await expect(overlays(page)).toHaveCount(0);
  await page.evaluate((p) => window.aurivanta!.navigation.present('slide-lotes', p), params);
  await expect(tela(page)).toBeVisible();
  await settled(page);
}

/** A sideways swipe across the slide shown, towards the next (-1) or previous (+1) lot. */
async function deslizar(page: Page, para: 'proximo' | 'anterior'): Promise<void> {
  const antes = Number(await ativo(page).getAttribute('data-swiper-slide-index'));
  const caixa = (await tela(page).locator('.swiper').boundingBox())!;
  const y = caixa.y + caixa.height / 2;
  const [de, ate] = para === 'proximo' ? [0.85, 0.15] : [0.15, 0.85];
  await page.mouse.move(caixa.x + caixa.width * de, y);
  await page.mouse.down();
  await page.mouse.move(caixa.x + caixa.width * ate, y, { steps: 8 });
  await page.mouse.up();
  const depois = antes + (para === 'proximo' ? 1 : -1);
  await expect(ativo(page)).toHaveAttribute('data-swiper-slide-index', String(depois));
  await settled(page);
}

function pedidos(page: Page, endpoint: string): Request[] {
  const vistos: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api_app/' + endpoint)) vistos.push(r);
  });
  return vistos;
}

test.describe('slides de lotes', () => {
  test('curtir no terceiro slide manda o ID_LOTE do terceiro lote; depois do login nada aparece', async ({
    page,
    backend,
  }) => {
    const { leilao, lotes } = await lotesDoCatalogo(backend);
    const curtidas = pedidos(page, 'curtir/');
    await page.addInitScript(() => {
      const w = window as unknown as { __polegar: number };
      w.__polegar = 0;
      document.addEventListener(
        'ionModalWillPresent',
        (e) => {
          if ((e.target as HTMLElement).classList.contains('timed-overlay')) w.__polegar++;
        },
        true,
      );
    });
    await page.clock.install();
    await abrir(page, { lotes: lotes.slice(0, 4), leilao });
    await deslizar(page, 'proximo');
    await deslizar(page, 'proximo');
    await expect(ativo(page).locator('.nome-lote')).toHaveText(String(lotes[2]!.NOME_LOTE));

    await ativo(page).getByRole('button', { name: 'Curtir' }).click();
    const dialogo = page.locator('ion-alert').last();
    await expect(dialogo.locator('.alert-title')).toHaveText('Login Aurivanta Leilões');
    await dialogo.getByPlaceholder('Seu E-mail', { exact: true }).fill(DEMO.email);
    await dialogo.getByPlaceholder('Sua Senha', { exact: true }).fill(DEMO.senha);
    await dialogo.locator('button.alert-button', { hasText: 'Entrar' }).click();
    await expect.poll(() => curtidas.length).toBe(1);
    expect(JSON.parse(curtidas[0]!.postData()!)).toMatchObject({ id_animal: lotes[2]!.ID_LOTE });
    await expect.poll(() => curtidas[0]!.response().then((r) => r?.status())).toBe(200);
    await expect(overlays(page)).toHaveCount(0);
    await page.clock.runFor(3000);
    await settled(page);
    expect(await page.evaluate(() => (window as unknown as { __polegar: number }).__polegar)).toBe(
      0,
    );
    await expect(tela(page).getByText('Curtidas')).toHaveCount(0);
    await expect(ativo(page).locator('.nome-lote')).toHaveText(String(lotes[2]!.NOME_LOTE));

    // A stored member now: the message button of this slide opens the message dialog for it.
    await ativo(page).getByRole('button', { name: 'Enviar mensagem' }).click();
    await expect(page.locator('ion-alert').last().locator('.alert-title')).toHaveText(
      'Escreva sua mensagem!',
    );
  });

  test('"Vídeo" num slide vale para todos; lote sem vídeo fica sem foto nem vídeo até "Foto"; deslizar não muda a escolha', async ({
    page,
    backend,
  }) => {
    const { leilao, comVideo, semVideo } = await lotesDoCatalogo(backend);
    const lotes = [comVideo[0]!, semVideo[0]!, comVideo[1]!];
    await abrir(page, { lotes, leilao });
    const opcao = (indice: number, nome: string) =>
      slide(page, indice).getByRole('tab', { name: nome });

    await opcao(0, 'Vídeo').click();
    await expect(slide(page, 0).locator('iframe')).toHaveAttribute(
      'src',
      String(comVideo[0]!.VIDEO_LOTE),
    );
    await expect(slide(page, 0).locator('.area-foto')).toHaveCount(0);

    await deslizar(page, 'proximo');
    await expect(opcao(1, 'Vídeo')).toHaveCount(0);
    await expect(opcao(1, 'Foto')).toHaveAttribute('aria-selected', 'false');
    await expect(slide(page, 1).locator('.area-midia')).toHaveCount(0);

    await deslizar(page, 'proximo');
    await expect(opcao(2, 'Vídeo')).toHaveAttribute('aria-selected', 'true');
    await expect(slide(page, 2).locator('iframe')).toHaveAttribute(
      'src',
      String(comVideo[1]!.VIDEO_LOTE),
    );

    await deslizar(page, 'anterior');
    await opcao(1, 'Foto').click();
    await expect(slide(page, 1).locator('.area-foto img')).toHaveAttribute(
      'src',
      String(semVideo[0]!.FOTO_LOTE),
    );
    await deslizar(page, 'proximo');
    await expect(opcao(2, 'Foto')).toHaveAttribute('aria-selected', 'true');
    await expect(slide(page, 2).locator('iframe')).toHaveCount(0);
    await expect(slide(page, 2).locator('.area-foto img')).toBeVisible();
  });

  test('nenhum slide mostra "VENDIDO" nem curtidas; cada um tem o número, "GENEALOGIA" e os contatos', async ({
    page,
    backend,
  }) => {
    const { leilao, lotes, vendido } = await lotesDoCatalogo(backend);
    const lista = [vendido, ...lotes.filter((l) => l.ID_LOTE !== vendido.ID_LOTE).slice(0, 2)];
    await abrir(page, { lotes: lista, leilao });
    for (const [i, lote] of lista.entries()) {
      if (i > 0) await deslizar(page, 'proximo');
      const atual = ativo(page);
      await expect(atual.locator('.badge-lote')).toHaveText(`LOTE ${lote.NUMERO_LOTE}`);
      await expect(atual.locator('.nome-lote')).toHaveText(String(lote.NOME_LOTE));
      await expect(atual.locator('.titulo-genealogia')).toHaveText('GENEALOGIA');
      await expect(atual.locator('.titulo-contato')).toHaveText(
        'Gostou deste Lote?Fale agora mesmo com a Aurivanta Leilões!',
      );
      await expect(atual.locator('a.caixa')).toHaveAttribute(
        'href',
        'https://api.whatsapp.com/send?phone=5534998765432',
      );
      await expect(atual.getByRole('button', { name: 'Fale conosco!' })).toBeVisible();
    }
    await expect(tela(page).getByText('VENDIDO')).toHaveCount(0);
    await expect(tela(page).getByText('Curtidas')).toHaveCount(0);
  });

  test('cada perfil tem os seus ids: a genealogia de cada slide se chama pelo seu lote', async ({
    page,
    backend,
  }) => {
    const { leilao, lotes } = await lotesDoCatalogo(backend);
    await abrir(page, { lotes, leilao });
    // Swiper keeps the neighbours of the slide shown, so more than one profile is there.
    await expect.poll(() => tela(page).locator('app-perfil-lote').count()).toBeGreaterThan(1);
    // The document's own ids; Ionic's shadow roots each keep theirs apart.
    const ids = await page.evaluate(() => [...document.querySelectorAll('[id]')].map((e) => e.id));
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
    for (const perfil of await tela(page).locator('app-perfil-lote').all()) {
      const nome = await perfil.locator('.nome-lote').textContent();
      await expect(perfil.locator('section.genealogia')).toHaveAccessibleName(`GENEALOGIA ${nome}`);
    }
    await expectAccessible(page, 'slides de lotes');
  });

  test('com 300 lotes só os slides perto do mostrado existem e pedem foto', async ({
    page,
    backend,
  }) => {
    const { leilao, lotes } = await lotesDoCatalogo(backend);
    const base = lotes[0]!;
    const muitos = Array.from({ length: 300 }, (_, i) => ({
      ...base,
      ID_LOTE: 10_000 + i,
      NUMERO_LOTE: i + 1,
      NOME_LOTE: `Lote de teste ${i + 1}`,
      FOTO_LOTE: `${String(base.FOTO_LOTE)}?n=${i}`,
    }));
    const fotos = new Set<number>();
    page.on('request', (r) => {
      const n = /[?&]n=(\d+)$/.exec(r.url());
      if (n) fotos.add(Number(n[1]));
    });
    await abrir(page, { lotes: muitos, leilao });
    await expect(ativo(page).locator('.nome-lote')).toHaveText('Lote de teste 1');
    expect(await slides(page).count()).toBe(3);
    expect(
      [...fotos].every((n) => n <= 2),
      `fotos pedidas: ${[...fotos]}`,
    ).toBe(true);

    for (let i = 0; i < 4; i++) await deslizar(page, 'proximo');
    await expect(ativo(page).locator('.badge-lote')).toHaveText('LOTE 5');
    // Two on either side of the one shown, ready for the next swipe.
    const presentes = await slides(page).evaluateAll((els) =>
      els.map((el) => Number(el.getAttribute('data-swiper-slide-index'))),
    );
    expect(presentes).toEqual([2, 3, 4, 5, 6]);
    expect(
      [...fotos].every((n) => n <= 6),
      `fotos pedidas: ${[...fotos]}`,
    ).toBe(true);
    // The slide shown sits in the screen, not beside it.
    const caixa = (await ativo(page).boundingBox())!;
    expect(Math.round(caixa.x)).toBe(0);
  });

  test('cada slide rola sozinho e começa do topo', async ({ page, backend }) => {
    const { leilao, lotes } = await lotesDoCatalogo(backend);
    await abrir(page, { lotes: lotes.slice(0, 3), leilao });
    const rolagem = (i: number) => slide(page, i).locator('.rolagem');
    await rolagem(0).evaluate((el) => el.scrollTo(0, 600));
    await expect.poll(() => rolagem(0).evaluate((el) => el.scrollTop)).toBe(600);
    await deslizar(page, 'proximo');
    expect(await rolagem(1).evaluate((el) => el.scrollTop)).toBe(0);
    await expect(ativo(page).locator('.badge-lote')).toBeInViewport();
    // At the end of a slide the round buttons sit below the contact tiles, not over them.
    await rolagem(1).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await settled(page);
    const contato = (await ativo(page).locator('.contato').boundingBox())!;
    const curtir = (await ativo(page).getByRole('button', { name: 'Curtir' }).boundingBox())!;
    expect(curtir.y).toBeGreaterThanOrEqual(contato.y + contato.height);
  });

  const SEM_LOTES: { caso: string; params: Record<string, unknown> }[] = [
    { caso: 'lista vazia', params: { lotes: [] } },
    { caso: 'sem "lotes"', params: {} },
  ];
  for (const { caso, params } of SEM_LOTES) {
    test(`${caso}: o cabeçalho e o conteúdo vazio, sem erro`, async ({ page, backend }) => {
      const leilao = await primeiroLeilao(backend);
      await abrir(page, { ...params, leilao });
      await expect(tela(page).locator('.nome-leilao')).toHaveText(String(leilao.NOME_LEILAO));
      await expect(slides(page)).toHaveCount(0);
      await expect(tela(page).locator('ion-content')).toHaveText('');
      await tela(page).getByRole('button', { name: 'Fechar' }).click();
      await expect(tela(page)).toHaveCount(0);
    });
  }

  test('sem "leilao": o cabeçalho sem avatar nem nome; os slides aparecem', async ({
    page,
    backend,
  }) => {
    const { leilao, lotes } = await lotesDoCatalogo(backend);
    await abrir(page, { lotes: lotes.slice(0, 2) });
    await expect(tela(page).locator('.avatar')).toHaveCount(0);
    await expect(tela(page).locator('.nome-leilao')).toHaveText('');
    await expect(ativo(page).locator('.nome-lote')).toHaveText(String(lotes[0]!.NOME_LOTE));
    await tela(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(tela(page)).toHaveCount(0);

    // With the auction, its banner and name fill the header; a slide's grid button closes.
    await page.evaluate((p) => window.aurivanta!.navigation.present('slide-lotes', p), {
      lotes: lotes.slice(0, 2),
      leilao,
    });
    await expect(tela(page).locator('.avatar img')).toHaveAttribute(
      'src',
      String(leilao.BANNER_LEILAO),
    );
    await expect(tela(page).locator('.nome-leilao')).toHaveText(String(leilao.NOME_LEILAO));
    await ativo(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(tela(page)).toHaveCount(0);
  });
});
