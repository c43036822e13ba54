import type { Page } from '@playwright/test';
import { expectAccessible, smallTapTargets } from './a11y';
import {
  Leilao,
  Lote,
  alterar,
  boxes,
  caixasDaLista,
  cards,
  detalhe,
  leiloes,
  lista,
  lotesDe,
} from './app';
import { Backend, expect, openApp, overlays, test } from './fixtures';

// Finding lots in a long list: the search field, its chips, the count and the empty result.

// A list just long enough for the search, with the shapes the backend sends: numbers as
// numbers or text, accents, shared sires, several categories, every kind of sale state.
const FIXTURE: Lote[] = [
  ['1', 'Pérola da Serra', 'Júpiter FIV', 'Baronesa', 'Novilha PO', 0],
  [2, 'Imperador Aurivanta', 'Júpiter FIV', 'Jacira TE', 'Touro PO', 1],
  ['3', 'Cacique do Vale', 'Guardião', 'Paineira', 'Touro PO', '0'],
  [4, 'Açucena Três Marias', 'Guardião', 'Baronesa', 'Matriz PO', undefined],
  ['5', 'Estrela Dalva', 'Sultão', 'Iracema', 'Matriz PO', ''],
  [6, 'Bandeirante', 'Júpiter FIV', 'Iracema', 'Touro PO', 0],
  ['7', 'Graúna', 'Sultão', 'Paineira', 'Novilha PO', '1'],
  [8, 'Jaguaré', 'Sultão', 'Jacira TE', 'Touro PO', 0],
  ['9', 'Mariposa', 'Guardião', 'Iracema', 'Novilha PO', 0],
  [10, 'Tupã', 'Sultão', 'Baronesa', 'Touro PO', 0],
  ['11', 'Jandaia', 'Guardião', 'Jacira TE', 'Matriz PO', 0],
  [12, 'Araponga', 'Sultão', 'Paineira', 'Novilha PO', 0],
  ['13', 'Ipê Roxo', 'Guardião', 'Iracema', 'Matriz PO', 2],
].map(([numero, nome, pai, mae, grupo, situacao], i) => ({
  ID_LOTE: 9001 + i,
  NUMERO_LOTE: numero,
  NOME_LOTE: nome,
  PAI_LOTE: pai,
  MAE_LOTE: mae,
  GRUPO_LOTE: grupo,
  ...(situacao === undefined ? {} : { SITUACAO_VENDA_LOTE: situacao }),
  FOTO_LOTE: '',
  COTAS_VENDA_LOTE: '100%',
  NASCIMENTO_LOTE: '01/01/2024',
}));

/** The lot list's own band rule: sold unless 0, "0" or "". */
const vendido = (lote: Lote) => ![0, '0', ''].includes(lote.SITUACAO_VENDA_LOTE as number);
const nomes = (lotes: Lote[]) => lotes.map((l) => String(l.NOME_LOTE));

const campo = (page: Page) => lista(page).getByRole('searchbox', { name: 'Buscar lote' });
const contagem = (page: Page) => lista(page).locator('app-busca-lotes [role="status"]');
const chip = (page: Page, nome: string) =>
  lista(page).getByRole('button', { name: nome, exact: true });
const nomesMostrados = (page: Page) => boxes(page).locator('.nome');

async function abrir(page: Page, leilao: Leilao): Promise<void> {
  await cards(page).filter({ hasText: leilao.NOME_LEILAO }).click();
  await expect(lista(page)).toBeVisible();
  await expect(overlays(page)).toHaveCount(0);
}

async function grande(backend: Backend): Promise<{ leilao: Leilao; lotes: Lote[] }> {
  const leilao = (await leiloes(backend)).find((l) => Number(l.NUMERO_LOTES_LEILAO) === 300);
  if (!leilao) throw new Error('nenhum leilão de 300 lotes nas sementes');
  return { leilao, lotes: (await lotesDe(backend, leilao.ID_LEILAO)).data };
}

/** The app on its first auction, whose lots are the fixture's. */
async function comFixture(page: Page, backend: Backend): Promise<void> {
  await alterar(page, 'listar_lotes/', (corpo) => ({ ...corpo, data: FIXTURE }));
  await openApp(page);
  await abrir(page, (await leiloes(backend))[0]!);
  await expect(contagem(page)).toHaveText(`${FIXTURE.length} de ${FIXTURE.length} lotes`);
}

test.describe('busca na lista de lotes', () => {
  test('no leilão de 300 lotes: número acha só aquele lote, limpar traz a lista de volta', async ({
    page,
    backend,
  }) => {
    const { leilao, lotes } = await grande(backend);
    await openApp(page);
    await abrir(page, leilao);
    await expect(campo(page)).toHaveAttribute('placeholder', 'Número, nome, pai ou mãe');
    await expect(contagem(page)).toHaveText('300 de 300 lotes');

    const alvo = lotes.find((l) => String(l.NUMERO_LOTE) === '150')!;
    await campo(page).fill('150');
    await expect(contagem(page)).toHaveText('1 de 300 lotes');
    await expect(boxes(page)).toHaveCount(1);
    await expect(boxes(page).locator('.badge')).toHaveText(`LOTE 150 - ${alvo.GRUPO_LOTE}`);

    await lista(page).getByRole('button', { name: 'Apagar texto' }).click();
    await expect(campo(page)).toHaveValue('');
    await expect(contagem(page)).toHaveText('300 de 300 lotes');
    await expect(boxes(page).first().locator('.badge')).toHaveText(
      `LOTE ${lotes[0]!.NUMERO_LOTE} - ${lotes[0]!.GRUPO_LOTE}`,
    );
  });

  test('no leilão de 300 lotes: o que não se vê, colado ou digitado, não atrapalha a busca', async ({
    page,
    backend,
  }) => {
    const { leilao, lotes } = await grande(backend);
    const alvo = lotes.find((l) => String(l.NUMERO_LOTE) === '150')!;
    const palavra = String(alvo.NOME_LOTE).split(' ')[0]!;
    await openApp(page);
    await abrir(page, leilao);
    for (const consulta of ['150\u200b', '\ufeff150', `${palavra}\u200b`, `${palavra}\u00ad`]) {
      await campo(page).fill(consulta);
      await expect(lista(page).getByText('Nenhum lote encontrado.')).toHaveCount(0);
      await expect(boxes(page).filter({ hasText: `LOTE 150 - ${alvo.GRUPO_LOTE}` })).toHaveCount(1);
    }
    await campo(page).fill('150\u200b');
    await expect(contagem(page)).toHaveText('1 de 300 lotes');
  });

  test('no leilão de 1.000 lotes: longe do topo, "Voltar ao topo" traz de volta a busca e os chips', async ({
    page,
    backend,
  }) => {
    const leilao = (await leiloes(backend)).find((l) => Number(l.NUMERO_LOTES_LEILAO) === 1000)!;
    await openApp(page);
    await abrir(page, leilao);
    const voltar = lista(page).getByRole('button', { name: 'Voltar ao topo' });
    const rolagem = lista(page).locator('.rolagem');
    await rolagem.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(campo(page)).toBeInViewport();
    await expect(voltar).toBeHidden();

    await rolagem.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
    await expect(campo(page)).not.toBeInViewport();
    await expect(voltar).toBeVisible();
    await voltar.click();
    await expect(campo(page)).toBeInViewport();
    await expect(chip(page, 'Disponíveis')).toBeInViewport();
    await expect(boxes(page).first().locator('.badge')).toContainText('LOTE 1 ');
    await expect(voltar).toBeHidden();
    // Focus stays where the user can go on: at the search, not on the page body.
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('app-busca-lotes')))
      .toBe(true);
    await chip(page, 'Disponíveis').click();
    await expect(chip(page, 'Disponíveis')).toHaveAttribute('aria-pressed', 'true');
  });

  test('no leilão de 300 lotes: "Disponíveis" tira todos os vendidos e só eles', async ({
    page,
    backend,
  }) => {
    const { leilao, lotes } = await grande(backend);
    const disponiveis = lotes.filter((l) => !vendido(l));
    expect(disponiveis.length, 'há vendidos e disponíveis').toBeLessThan(lotes.length);
    await openApp(page);
    await abrir(page, leilao);
    await chip(page, 'Disponíveis').click();
    await expect(chip(page, 'Disponíveis')).toHaveAttribute('aria-pressed', 'true');
    await expect(contagem(page)).toHaveText(`${disponiveis.length} de 300 lotes`);
    await expect(boxes(page).locator('.vendido')).toHaveCount(0);
    // The boxes left are the unsold lots, in the list's order.
    const primeiros = disponiveis.slice(0, 5).map((l) => `LOTE ${l.NUMERO_LOTE} - ${l.GRUPO_LOTE}`);
    for (const [i, badge] of primeiros.entries()) {
      await expect(boxes(page).nth(i).locator('.badge')).toHaveText(badge);
    }
  });

  test('a busca fica enquanto um lote achado está aberto e nas suas setas; fechar a lista a limpa', async ({
    page,
    backend,
  }) => {
    const { leilao } = await grande(backend);
    await openApp(page);
    await abrir(page, leilao);
    await campo(page).fill('150');
    await chip(page, 'Disponíveis').click();
    await expect(contagem(page)).toHaveText('1 de 300 lotes');

    await boxes(page).first().click();
    await expect(detalhe(page)).toBeVisible();
    await expect(overlays(page)).toHaveCount(0);
    await expect(detalhe(page).locator('.badge-lote')).toContainText('LOTE 150');
    await detalhe(page).getByRole('button', { name: 'Próximo lote' }).click();
    await expect(detalhe(page).locator('.badge-lote')).toContainText('LOTE 151');
    await detalhe(page).getByRole('button', { name: 'Lote anterior' }).click();
    await expect(detalhe(page).locator('.badge-lote')).toContainText('LOTE 150');
    await expect(overlays(page)).toHaveCount(0);
    await detalhe(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(detalhe(page)).toHaveCount(0);

    await expect(campo(page)).toHaveValue('150');
    await expect(chip(page, 'Disponíveis')).toHaveAttribute('aria-pressed', 'true');
    await expect(contagem(page)).toHaveText('1 de 300 lotes');
    await expect(boxes(page)).toHaveCount(1);

    // A list opened anew starts with nothing asked.
    await lista(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(lista(page)).toHaveCount(0);
    await abrir(page, leilao);
    await expect(campo(page)).toHaveValue('');
    await expect(chip(page, 'Disponíveis')).toHaveAttribute('aria-pressed', 'false');
    await expect(contagem(page)).toHaveText('300 de 300 lotes');
  });

  test.describe('numa lista de exemplo', () => {
    test.beforeEach(async ({ page, backend }) => comFixture(page, backend));

    test('o que cada busca acha', async ({ page }) => {
      const por = (nomesLotes: string[]) =>
        nomes(FIXTURE.filter((l) => nomesLotes.includes(String(l.NOME_LOTE))));
      const casos: [string, string[]][] = [
        // digits: the lot number, sent as text or as a number
        ['1', ['Pérola da Serra']],
        ['2', ['Imperador Aurivanta']],
        ['13', ['Ipê Roxo']],
        // a name typed without accents, in any case
        ['acucena', ['Açucena Três Marias']],
        ['IPE', ['Ipê Roxo']],
        // a sire: his offspring
        ['jupiter', ['Pérola da Serra', 'Imperador Aurivanta', 'Bandeirante']],
        ['sultao', ['Estrela Dalva', 'Graúna', 'Jaguaré', 'Tupã', 'Araponga']],
        // a dam, and words that must all match
        ['jacira touro', ['Imperador Aurivanta', 'Jaguaré']],
      ];
      for (const [consulta, esperados] of casos) {
        await campo(page).fill(consulta);
        await expect(nomesMostrados(page), consulta).toHaveText(por(esperados));
        await expect(contagem(page)).toHaveText(`${esperados.length} de ${FIXTURE.length} lotes`);
      }
    });

    test('"Disponíveis" e os chips de categoria, sozinhos e com a busca', async ({ page }) => {
      await chip(page, 'Disponíveis').click();
      // Absent and other non-zero sale states count as sold, as the band says.
      await expect
        .poll(async () => await caixasDaLista(page))
        .toEqual(
          nomes(FIXTURE.filter((l) => !vendido(l))).map((nome) => ({ nome, vendido: false })),
        );
      await chip(page, 'Disponíveis').click();
      await expect
        .poll(async () => (await caixasDaLista(page))?.filter((c) => c.vendido).length)
        .toBe(FIXTURE.filter(vendido).length);

      for (const categoria of ['Novilha PO', 'Touro PO', 'Matriz PO']) {
        await expect(chip(page, categoria)).toBeVisible();
      }
      await chip(page, 'Touro PO').click();
      await expect(chip(page, 'Touro PO')).toHaveAttribute('aria-pressed', 'true');
      const touros = FIXTURE.filter((l) => l.GRUPO_LOTE === 'Touro PO');
      await expect(nomesMostrados(page)).toHaveText(nomes(touros));
      // Another category takes its place; the chosen one again lets every category through.
      await chip(page, 'Matriz PO').click();
      await expect(chip(page, 'Touro PO')).toHaveAttribute('aria-pressed', 'false');
      await expect(nomesMostrados(page)).toHaveText(
        nomes(FIXTURE.filter((l) => l.GRUPO_LOTE === 'Matriz PO')),
      );
      await chip(page, 'Matriz PO').click();
      await expect(chip(page, 'Matriz PO')).toHaveAttribute('aria-pressed', 'false');
      await expect(contagem(page)).toHaveText(`${FIXTURE.length} de ${FIXTURE.length} lotes`);

      await campo(page).fill('sultao');
      await chip(page, 'Disponíveis').click();
      await expect(nomesMostrados(page)).toHaveText([
        'Estrela Dalva',
        'Jaguaré',
        'Tupã',
        'Araponga',
      ]);
      await chip(page, 'Touro PO').click();
      await expect(nomesMostrados(page)).toHaveText(['Jaguaré', 'Tupã']);
      await expect(contagem(page)).toHaveText(`2 de ${FIXTURE.length} lotes`);
    });

    test('"Nenhum lote encontrado." e "Limpar busca" desfaz busca e chips', async ({ page }) => {
      await chip(page, 'Matriz PO').click();
      await campo(page).fill('zebu');
      await expect(lista(page).getByText('Nenhum lote encontrado.')).toBeVisible();
      await expect(contagem(page)).toHaveText(`0 de ${FIXTURE.length} lotes`);
      await expect(boxes(page)).toHaveCount(0);
      // Not the empty auction's message.
      await expect(lista(page).locator('.vazio')).toHaveCount(0);
      await expectAccessible(page, 'lista de lotes sem resultado');

      await lista(page).getByRole('button', { name: 'Limpar busca' }).click();
      await expect(campo(page)).toHaveValue('');
      await expect(campo(page)).toBeFocused();
      await expect(chip(page, 'Matriz PO')).toHaveAttribute('aria-pressed', 'false');
      await expect
        .poll(async () => (await caixasDaLista(page))?.map((c) => c.nome))
        .toEqual(nomes(FIXTURE));
      await expect(lista(page).getByText('Nenhum lote encontrado.')).toHaveCount(0);
    });

    test('axe e alvos de toque: a lista com o campo e os chips', async ({ page }) => {
      await expectAccessible(page, 'lista de lotes com busca');
      await campo(page).fill('j');
      expect(await smallTapTargets(lista(page).locator('app-busca-lotes'))).toEqual([]);
      await chip(page, 'Disponíveis').click();
      await campo(page).fill('jupiter');
      await expect(contagem(page)).toHaveText(`2 de ${FIXTURE.length} lotes`);
      await expectAccessible(page, 'lista de lotes filtrada');
    });
  });

  test('uma lista de 12 lotes fica sem busca', async ({ page, backend }) => {
    await alterar(page, 'listar_lotes/', (corpo) => ({ ...corpo, data: FIXTURE.slice(0, 12) }));
    await openApp(page);
    await abrir(page, (await leiloes(backend))[0]!);
    await expect
      .poll(async () => (await caixasDaLista(page))?.map((c) => c.nome))
      .toEqual(nomes(FIXTURE.slice(0, 12)));
    await expect(lista(page).locator('ion-searchbar')).toHaveCount(0);
    await expect(chip(page, 'Disponíveis')).toHaveCount(0);
  });
});
