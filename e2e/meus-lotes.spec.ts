import type { Page } from '@playwright/test';
import { alterar, detalhe, leiloes, lotesDe } from './app';
import { expectAccessible } from './a11y';
import { Backend, expect, openApp, overlays, tocarNoMenu, test, topScreen } from './fixtures';

// "Meus lotes": each like kept on this device, listed by auction with its status, running and
// upcoming first; a lot opens as from the lot list; removing takes it off this list only.

const VAZIO = 'Nenhum lote na sua lista ainda.';

interface Envelope<T = unknown> {
  status: string;
  data: T;
}
interface Membro {
  ID_USUARIO: number;
  NOME_USUARIO: string;
  EMAIL_USUARIO: string;
}

/** An instant as the house's clocks show it (UTC-3). */
const naCasa = (iso: string) => new Date(`${iso}-03:00`);
const AGORA = naCasa('2027-01-10T12:00:00');
/** "10/01/2027 às 09h", as the backend writes its dates, `horas` from now. */
function dataDaCasa(horas: number): string {
  const t = new Date(AGORA.getTime() + horas * 3600_000 - 3 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(t.getUTCDate())}/${p(t.getUTCMonth() + 1)}/${t.getUTCFullYear()} às ${p(t.getUTCHours())}h`;
}

/** Three of the house's auctions, one lot each: running now, tomorrow, ended. */
async function tresLeiloes(backend: Backend) {
  const todos = (await leiloes(backend)).slice(0, 3);
  const [andamento, amanha, encerrado] = await Promise.all(
    todos.map(async (leilao) => ({
      leilao,
      lote: (await lotesDe(backend, leilao.ID_LEILAO)).data[0]!,
    })),
  );
  return { andamento: andamento!, amanha: amanha!, encerrado: encerrado! };
}

/** The house's list with those dates, whatever the seeds say. */
async function datarLeiloes(page: Page, datas: Record<number, [number, number]>): Promise<void> {
  await alterar<Envelope<Record<string, unknown>[]>>(page, 'listar_leiloes/', (corpo) => ({
    ...corpo,
    data: corpo.data.map((l) => {
      const d = datas[l['ID_LEILAO'] as number];
      return d
        ? { ...l, DATA_INICIO_LEILAO: dataDaCasa(d[0]), DATA_TERMINO_LEILAO: dataDaCasa(d[1]) }
        : l;
    }),
  }));
}

async function membroNoAparelho(page: Page, backend: Backend): Promise<Membro> {
  const reply = await backend.call<Envelope<Membro>>('cadastro_usuario/', {
    nome_usuario: 'Carlos Andrade Lotes',
    cidade_usuario: 'Uberaba',
    uf_usuario: 'MG',
    celular_usuario: '34991234567',
    email_usuario: `carlos.${Date.now()}.${Math.random()}@exemplo.com.br`,
    senha_usuario: 'Nelore#2026',
    id_leiloeira: 3,
  });
  const membro = reply.data;
  await page.addInitScript((m) => {
    if (window !== window.top || sessionStorage.getItem('membro-semeado')) return;
    sessionStorage.setItem('membro-semeado', '1');
    const guardar = (k: string, v: unknown) =>
      localStorage.setItem('aurivantaleiloes/_ionickv/' + k, JSON.stringify(v));
    guardar('status_login', 'true');
    guardar('id_usuario', m.ID_USUARIO);
    guardar('nome_usuario', m.NOME_USUARIO);
    guardar('email_usuario', m.EMAIL_USUARIO);
  }, membro);
  return membro;
}

/** Opens the lot at its address and likes it; returns once the like's reply is in. */
async function curtir(page: Page, id: number): Promise<void> {
  await page.goto('/lote/' + id);
  const botao = detalhe(page).getByRole('button', { name: 'Curtir' });
  await expect(botao).toBeVisible();
  await expect(overlays(page)).toHaveCount(0);
  const resposta = page.waitForResponse((r) => r.url().endsWith('/api_app/curtir/'));
  await botao.click();
  await resposta;
  await expect
    .poll(() =>
      page.evaluate(
        (lote) =>
          (
            JSON.parse(localStorage.getItem('aurivantaleiloes/_ionickv/meus_lotes') ?? '[]') as {
              ID_LOTE: number;
            }[]
          ).some((l) => l.ID_LOTE === lote),
        id,
      ),
    )
    .toBe(true);
}

const tela = (page: Page) => page.locator('ion-nav > .ion-page[data-screen="meus-lotes"]');
const grupos = (page: Page) => tela(page).locator('section.leilao');

async function abrirMeusLotes(page: Page): Promise<void> {
  await openApp(page);
  await tocarNoMenu(page, 'Meus lotes');
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'meus-lotes');
  await expect(page).toHaveURL(/\/meus-lotes$/);
}

test.describe('Meus lotes', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: AGORA });
  });

  test('lists the liked lots by auction with their labels, running and upcoming first; a lot opens; one is removed; the empty text', async ({
    page,
    backend,
  }) => {
    const { andamento, amanha, encerrado } = await tresLeiloes(backend);
    await datarLeiloes(page, {
      [andamento.leilao.ID_LEILAO]: [-2, 4],
      [amanha.leilao.ID_LEILAO]: [26, 30],
      [encerrado.leilao.ID_LEILAO]: [-200, -190],
    });
    await membroNoAparelho(page, backend);
    // Liked in the order the list must not follow.
    for (const { lote } of [andamento, encerrado, amanha]) await curtir(page, lote.ID_LOTE);

    await abrirMeusLotes(page);
    await expect(grupos(page)).toHaveCount(3);
    await expect(grupos(page).locator('h2')).toHaveText([
      new RegExp(`${andamento.leilao.NOME_LEILAO}\\s*Em andamento`),
      new RegExp(`${amanha.leilao.NOME_LEILAO}\\s*Amanhã`),
      new RegExp(`${encerrado.leilao.NOME_LEILAO}\\s*Encerrado`),
    ]);
    await expect(grupos(page).nth(0).locator('.nome')).toHaveText([
      String(andamento.lote['NOME_LOTE']),
    ]);
    await expect(
      tela(page).getByText('a curtida continua registrada na Aurivanta Leilões'),
    ).toBeVisible();
    await expectAccessible(page, 'meus lotes');

    // A tap opens the lot's profile, as the lot list does.
    const pedido = page.waitForRequest((r) => r.url().endsWith('/api_app/detalhes_lote/'));
    await grupos(page).nth(1).locator('button.abrir').click();
    expect((await pedido).postDataJSON()).toEqual({ id_lote: amanha.lote.ID_LOTE });
    await expect(detalhe(page)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/lote/${amanha.lote.ID_LOTE}$`));
    await detalhe(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(detalhe(page)).toHaveCount(0);

    // Off this list only: the house still counts the like.
    const nome = String(encerrado.lote['NOME_LOTE']);
    await tela(page)
      .getByRole('button', { name: `Remover da lista: ${nome}` })
      .click();
    await expect(grupos(page)).toHaveCount(2);
    await page.reload();
    await expect(grupos(page)).toHaveCount(2);
    const curtida = await backend.call<{ message: string }>('curtir/', {
      id_usuario: (await page.evaluate(() =>
        JSON.parse(localStorage.getItem('aurivantaleiloes/_ionickv/id_usuario')!),
      )) as number,
      id_animal: encerrado.lote.ID_LOTE,
    });
    expect(curtida.message).toBe('Você já curtiu este lote!');

    const remover = tela(page).getByRole('button', { name: /^Remover da lista/ });
    // Counted once the reloaded screen is back with screen readers (the overlay of the list
    // beneath may still be leaving).
    await expect(remover).toHaveCount(2);
    for (let resta = await remover.count(); resta > 0; resta--) {
      await remover.first().click();
      await expect(remover).toHaveCount(resta - 1);
    }
    await expect(tela(page).getByText(VAZIO)).toBeVisible();
    await expect(
      tela(page).getByText('as curtidas ficam registradas na Aurivanta Leilões'),
    ).toBeVisible();
    await expectAccessible(page, 'meus lotes vazio');
  });

  test('a kept entry whose fields are not plain text shows them as the lot list does, and its buttons keep a name', async ({
    page,
  }) => {
    // As an older copy, or an odd reply, may have left them.
    await page.addInitScript(() => {
      localStorage.setItem(
        'aurivantaleiloes/_ionickv/meus_lotes',
        JSON.stringify([
          {
            ID_LOTE: 901,
            NOME_LOTE: { nome: 'x' },
            NUMERO_LOTE: 1e21,
            NOME_LEILAO: {},
            curtido_em: 2,
          },
          {
            ID_LOTE: 902,
            NOME_LOTE: true,
            NUMERO_LOTE: null,
            ID_LEILAO: 77,
            NOME_LEILAO: 'Leilão Nelore',
            curtido_em: 1,
          },
        ]),
      );
    });
    await abrirMeusLotes(page);
    await expect(grupos(page)).toHaveCount(2);
    await expect(tela(page).getByRole('heading', { name: 'Leilão', exact: true })).toHaveCount(1);
    await expect(tela(page).getByText('[object Object]')).toHaveCount(0);
    await expect(tela(page).getByText('true', { exact: true })).toHaveCount(0);
    await expect(tela(page).getByText('Lote 1000000000000000000000')).toBeVisible();
    await expect(
      tela(page).getByRole('button', { name: 'Remover da lista: lote 1000000000000000000000' }),
    ).toBeVisible();
    // Neither name nor number: it still reads as a lot.
    await expect(tela(page).getByRole('button', { name: 'Lote', exact: true })).toBeVisible();
    await expect(
      tela(page).getByRole('button', { name: 'Remover da lista: Lote', exact: true }),
    ).toBeVisible();
    await expectAccessible(page, 'meus lotes com campos estranhos');
  });

  test('removing a lot moves the focus to the lot that took its place, then to the empty text', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const lote = (id: number, nome: string, leilao: number) => ({
        ID_LOTE: id,
        NOME_LOTE: nome,
        ID_LEILAO: leilao,
        NOME_LEILAO: `Leilão ${leilao}`,
        curtido_em: 1000 - id,
      });
      localStorage.setItem(
        'aurivantaleiloes/_ionickv/meus_lotes',
        JSON.stringify([
          lote(1, 'Touro Alfa', 1),
          lote(2, 'Vaca Beta', 1),
          lote(3, 'Novilha Gama', 2),
        ]),
      );
    });
    await abrirMeusLotes(page);
    const botao = (nome: string) =>
      tela(page).getByRole('button', { name: `Remover da lista: ${nome}` });
    await botao('Touro Alfa').click();
    await expect(botao('Touro Alfa')).toHaveCount(0);
    await expect(botao('Vaca Beta')).toBeFocused();
    // The last one: the one before it takes the focus, across its auction.
    await botao('Novilha Gama').click();
    await expect(botao('Vaca Beta')).toBeFocused();
    await botao('Vaca Beta').click();
    await expect(tela(page).getByText(VAZIO)).toBeFocused();
  });

  test('is cleared when the member signs out', async ({ page, backend }) => {
    const { andamento } = await tresLeiloes(backend);
    await membroNoAparelho(page, backend);
    await curtir(page, andamento.lote.ID_LOTE);
    await abrirMeusLotes(page);
    await expect(grupos(page)).toHaveCount(1);

    await tocarNoMenu(page, 'Minha conta');
    const conta = page.locator('ion-nav > .ion-page[data-screen="minha-conta"]');
    await conta.getByRole('button', { name: 'Sair deste aparelho' }).click();
    await page.locator('ion-alert button.alert-button', { hasText: 'Sair' }).last().click();
    await expect(
      conta.getByRole('heading', { name: 'Você não entrou neste aparelho' }),
    ).toBeVisible();
    expect(
      await page.evaluate(() => localStorage.getItem('aurivantaleiloes/_ionickv/meus_lotes')),
    ).toBeNull();

    await page.goto('/meus-lotes');
    await expect(tela(page).getByText(VAZIO)).toBeVisible();
  });
});
