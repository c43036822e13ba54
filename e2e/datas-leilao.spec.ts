import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import ICAL from 'ical.js';
import { alterar, cards, home, lista, leiloes } from './app';
import { expect, openApp, overlays, settled, test } from './fixtures';

/** An instant given as the house's wall clock (UTC-3). */
const naCasa = (iso: string) => new Date(`${iso}-03:00`);

// The sample seeded on 17/01/2027 (backend/sample/catalogo.json), as the house's clock reads it:
//   1 Elite Nelore        15/01/2027 às 20h – 19/01/2027 às 22h (live)
//   2 Gir Leiteiro        16/01/2027 às 19h – 16/01/2027 às 23h
//   3 Quarto de Milha     17/01/2027 às 11h – …, and the others later still.
test.use({ semeadura: naCasa('2027-01-17T09:00:00') });

/** The first auction ended before the second starts, as an auction of the week before would. */
function primeiroEncerrado(leilao: Record<string, unknown>): void {
  if (leilao['ID_LEILAO'] === 1) leilao['DATA_TERMINO_LEILAO'] = '15/01/2027 às 22h';
}

/** Each card's status, or "" where it has none, in the cards' order. */
async function situacoes(page: Page): Promise<string[]> {
  const todos = await cards(page).all();
  return Promise.all(
    todos.map(async (card) => {
      const situacao = card.locator('.situacao');
      return (await situacao.count()) ? (await situacao.innerText()).trim() : '';
    }),
  );
}

async function abrirHome(page: Page): Promise<void> {
  await openApp(page);
  await expect(home(page)).toBeVisible();
  await expect(overlays(page)).toHaveCount(0);
  await expect(cards(page).first()).toBeVisible();
}

/** The second auction's lot list, a week before it starts. */
async function abrirListaAntesDoInicio(page: Page): Promise<void> {
  await page.clock.install({ time: naCasa('2027-01-10T12:00:00') });
  await abrirHome(page);
  await cards(page).nth(1).click();
  await expect(lista(page)).toBeVisible();
  await expect(overlays(page)).toHaveCount(0);
}

// The phone in the house's zone, and in one where the date is already another.
for (const fuso of ['America/Sao_Paulo', 'Asia/Tokyo']) {
  test.describe(`com o telefone em ${fuso}`, () => {
    test.use({ timezoneId: fuso });

    test('cada cartão diz onde o leilão está, e muda com a data e com a volta ao app sem pedir a lista', async ({
      page,
      backend,
    }) => {
      const seeds = await leiloes(backend);
      // Two auctions that would start tomorrow, with a date the app cannot read.
      await alterar(page, 'listar_leiloes/', (corpo) => {
        for (const leilao of corpo.data) {
          primeiroEncerrado(leilao);
          if (leilao['ID_LEILAO'] === 3) leilao['DATA_INICIO_LEILAO'] = '16/01/2027 às 25h';
          if (leilao['ID_LEILAO'] === 4) {
            leilao['DATA_INICIO_LEILAO'] = '16/01/2027 às 20h';
            leilao['DATA_TERMINO_LEILAO'] = 'a confirmar';
          }
        }
        return corpo;
      });
      let pedidos = 0;
      page.on('request', (pedido) => {
        if (pedido.url().endsWith('/listar_leiloes/')) pedidos++;
      });
      await page.clock.install({ time: naCasa('2027-01-15T23:58:00') });
      await abrirHome(page);
      expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(
        fuso,
      );
      const ordem = seeds.map((l) => l.ID_LEILAO);
      expect(ordem.slice(0, 4)).toEqual([1, 2, 3, 4]);

      await expect.poll(() => situacoes(page)).toEqual(['Encerrado', 'Amanhã', '', '', '', '']);
      // The status is part of the card's name, and the card's own texts stay as they were.
      await expect(cards(page).nth(1)).toHaveAccessibleName(
        /^Leilão Gir Leiteiro Tradição Amanhã Início: 16\/01\/2027 às 19h - Término: 16\/01\/2027 às 23h/,
      );
      await expect(cards(page).nth(2).locator('.datas')).toHaveText(
        `Início: 16/01/2027 às 25h - Término: ${seeds[2]!.DATA_TERMINO_LEILAO}`,
      );
      await expect(cards(page).nth(3).locator('.datas')).toHaveText(
        'Início: 16/01/2027 às 20h - Término: a confirmar',
      );
      const antes = pedidos;

      // Midnight at the house, with the app open.
      await page.clock.fastForward('02:05');
      await expect.poll(() => situacoes(page)).toEqual(['Encerrado', 'Hoje', '', '', '', '']);

      // Back in the foreground after the start.
      await page.clock.setSystemTime(naCasa('2027-01-16T19:30:00'));
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await expect
        .poll(() => situacoes(page))
        .toEqual(['Encerrado', 'Em andamento', '', '', '', '']);

      // And at its end, with the app open.
      await page.clock.fastForward('03:31:00');
      await expect.poll(() => situacoes(page)).toEqual(['Encerrado', 'Encerrado', '', '', '', '']);
      expect(pedidos).toBe(antes);
    });

    test('"Adicionar à agenda" baixa o leilão como arquivo de agenda, com o alerta uma hora antes', async ({
      page,
      backend,
    }) => {
      await abrirListaAntesDoInicio(page);
      const botao = lista(page).getByRole('button', { name: 'Adicionar à agenda' });
      // Beside "Compartilhar", with the auction's name still clear of both.
      const nome = await lista(page).locator('.nome-leilao').boundingBox();
      const caixa = await botao.boundingBox();
      const partilha = await lista(page)
        .getByRole('button', { name: 'Compartilhar' })
        .boundingBox();
      expect(nome!.x + nome!.width).toBeLessThanOrEqual(caixa!.x);
      expect(caixa!.x + caixa!.width).toBeLessThanOrEqual(partilha!.x);
      expect(nome!.width).toBeGreaterThan(120);
      const [download] = await Promise.all([page.waitForEvent('download'), botao.click()]);
      expect(download.suggestedFilename()).toBe('leilao-2.ics');
      const texto = readFileSync(await download.path(), 'utf8');

      const calendario = new ICAL.Component(ICAL.parse(texto));
      const eventos = calendario.getAllSubcomponents('vevent');
      expect(eventos).toHaveLength(1);
      const evento = eventos[0]!;
      const instante = (nome: string) =>
        (evento.getFirstPropertyValue(nome) as ICAL.Time).toJSDate().toISOString();
      expect(instante('dtstart')).toBe('2027-01-16T22:00:00.000Z');
      expect(instante('dtend')).toBe('2027-01-17T02:00:00.000Z');
      expect(evento.getFirstPropertyValue('summary')).toBe('Leilão Gir Leiteiro Tradição');
      // The address a share of the lot list gives.
      expect(evento.getFirstPropertyValue('url')).toBe(`${backend.url}/leilao/2`);
      const alarmes = evento.getAllSubcomponents('valarm');
      expect(alarmes).toHaveLength(1);
      expect((alarmes[0]!.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds()).toBe(
        -3600,
      );
      await expect(overlays(page)).toHaveCount(0);
    });
  });
}

test('sem conexão, "Adicionar à agenda" diz que não conseguiu, e consegue quando ela volta', async ({
  page,
}) => {
  await abrirListaAntesDoInicio(page);
  // The file's generator is code the app fetches with the first entry.
  await page.route('**/*.js', (route) => route.abort('internetdisconnected'));
  const botao = lista(page).getByRole('button', { name: 'Adicionar à agenda' });
  await botao.click();
  await expect(
    page.getByText('Não foi possível adicionar à agenda. Tente novamente em instantes.'),
  ).toBeVisible();
  await page.unrouteAll({ behavior: 'wait' });
  const [download] = await Promise.all([page.waitForEvent('download'), botao.click()]);
  expect(readFileSync(await download.path(), 'utf8')).toContain('BEGIN:VEVENT');
});

test.describe('"Adicionar à agenda" não aparece', () => {
  test('num leilão encerrado, nem com datas que não se leem, e some quando o leilão acaba', async ({
    page,
  }) => {
    await alterar(page, 'listar_leiloes/', (corpo) => {
      for (const leilao of corpo.data) {
        primeiroEncerrado(leilao);
        if (leilao['ID_LEILAO'] === 3) leilao['DATA_TERMINO_LEILAO'] = 'a confirmar';
      }
      return corpo;
    });
    await page.clock.install({ time: naCasa('2027-01-16T22:58:00') });
    await abrirHome(page);
    const botao = lista(page).getByRole('button', { name: 'Adicionar à agenda' });
    const compartilhar = lista(page).getByRole('button', { name: 'Compartilhar' });
    const fechar = lista(page).getByRole('button', { name: 'Fechar' });

    // Ended.
    await cards(page).nth(0).click();
    await expect(compartilhar).toBeVisible();
    await expect(botao).toHaveCount(0);
    await fechar.click();
    await expect(lista(page)).toHaveCount(0);

    // An end the app cannot read.
    await cards(page).nth(2).click();
    await expect(compartilhar).toBeVisible();
    await expect(botao).toHaveCount(0);
    await fechar.click();
    await expect(lista(page)).toHaveCount(0);

    // Running, until it ends at 23h.
    await cards(page).nth(1).click();
    await expect(botao).toBeVisible();
    await page.clock.fastForward('02:01');
    await expect(botao).toHaveCount(0);
    await expect(compartilhar).toBeVisible();
  });
});

/** The title of the one event in a downloaded calendar file. */
async function tituloDoArquivo(download: import('@playwright/test').Download): Promise<string> {
  const calendario = new ICAL.Component(ICAL.parse(readFileSync(await download.path(), 'utf8')));
  return String(calendario.getFirstSubcomponent('vevent')!.getFirstPropertyValue('summary'));
}

test('três toques rápidos em "Adicionar à agenda" baixam um só arquivo; um toque depois, outro', async ({
  page,
}) => {
  const baixados: string[] = [];
  page.on('download', (download) => baixados.push(download.suggestedFilename()));
  await abrirListaAntesDoInicio(page);
  const botao = lista(page).getByRole('button', { name: 'Adicionar à agenda' });
  // The first time the file's generator is fetched, and the second tap meets that wait; the
  // second time it is at hand, and the file comes within the tap.
  for (const vez of ['primeira', 'segunda']) {
    const primeiro = page.waitForEvent('download');
    await botao.click({ clickCount: 3 });
    await primeiro;
    await settled(page);
    expect(baixados, vez).toEqual(['leilao-2.ics']);
    baixados.length = 0;
    await page.clock.runFor(2000);
  }
});

test.describe('o título na agenda', () => {
  const RLO = '\u202e';
  for (const { caso, nome, titulo } of [
    {
      caso: 'uma inversão de direção deixada aberta sai',
      nome: `Leilão Gir Leiteiro${RLO}`,
      titulo: 'Leilão Gir Leiteiro',
    },
    {
      caso: 'um nome de outra escrita fica isolado',
      nome: `מכירה${RLO}`,
      titulo: '\u2068מכירה\u2069',
    },
    {
      caso: 'um nome só de caracteres de controle e invisíveis dá "Leilão"',
      nome: '\u0000\u202e\u200b\u2060\u0007',
      titulo: 'Leilão',
    },
    { caso: 'um NUL no nome não chega ao arquivo', nome: 'Leilão\u0000 Gir', titulo: 'Leilão Gir' },
  ])
    test(caso, async ({ page }) => {
      await alterar(page, 'listar_leiloes/', (corpo) => {
        for (const leilao of corpo.data)
          if (leilao['ID_LEILAO'] === 2) leilao['NOME_LEILAO'] = nome;
        return corpo;
      });
      await abrirListaAntesDoInicio(page);
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        lista(page).getByRole('button', { name: 'Adicionar à agenda' }).click(),
      ]);
      expect(await tituloDoArquivo(download)).toBe(titulo);
    });
});
