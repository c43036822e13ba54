import type { Browser, Locator, Page } from '@playwright/test';
import { API, detalhe } from './app';
import { expectAccessible } from './a11y';
import {
  Backend,
  expect,
  openApp,
  openMenu,
  overlays,
  tocarNoMenu,
  test,
  topScreen,
} from './fixtures';

// "Minha conta": what the device holds of the member, leaving this device, deleting the
// account in the app and on the web, and the privacy policy from its three places.

const CHAVES = ['status_login', 'id_usuario', 'nome_usuario', 'email_usuario'];
const SENHA = 'Nelore#2026';
const NAO_EXCLUIDA = 'Sua conta não foi excluída. E-mail ou senha inválidos!';
const EXCLUIDA =
  'Sua conta foi excluída. O seu cadastro, as suas curtidas e as suas mensagens de interesse foram apagados.';
const SEM_CONEXAO =
  'Não foi possível excluir sua conta: verifique sua conexão com a internet e tente novamente. Nada foi apagado.';

interface Envelope<T = unknown> {
  status: string;
  message: string;
  data: T;
}
interface Membro {
  ID_USUARIO: number;
  NOME_USUARIO: string;
  EMAIL_USUARIO: string;
}

let contador = 0;
async function membroCadastrado(backend: Backend) {
  contador += 1;
  const dados = {
    nome_usuario: 'Joana Ribeiro Conta',
    cidade_usuario: 'Uberaba',
    uf_usuario: 'MG',
    celular_usuario: '34991234567',
    email_usuario: `joana.conta.${Date.now()}.${contador}@exemplo.com.br`,
    senha_usuario: SENHA,
    id_leiloeira: 3,
  };
  const reply = await backend.call<Envelope<Membro>>('cadastro_usuario/', dados);
  expect(reply.status).toBe('success');
  return reply.data;
}

/** The four keys of a member on the device before the app starts, as a login leaves them. */
async function membroNoAparelho(page: Page, membro: Membro): Promise<void> {
  await page.addInitScript((m) => {
    if (window !== window.top || sessionStorage.getItem('membro-semeado')) return;
    sessionStorage.setItem('membro-semeado', '1');
    const guardar = (k: string, v: unknown) =>
      localStorage.setItem('aurivantaleiloes/_ionickv/' + k, JSON.stringify(v));
    guardar('status_login', 'true');
    guardar('id_usuario', m.ID_USUARIO);
    guardar('nome_usuario', m.NOME_USUARIO);
    guardar('email_usuario', m.EMAIL_USUARIO);
    guardar('meus_lotes', [{ ID_LOTE: 21, NOME_LOTE: 'Lote curtido', curtido_em: 1 }]);
  }, membro);
}

/** The app's store as keys and decoded values. */
async function guardado(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const valores: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const chave = localStorage.key(i)!;
      if (chave.startsWith('aurivantaleiloes/'))
        valores[chave.split('/').pop()!] = JSON.parse(localStorage.getItem(chave)!);
    }
    return valores;
  });
}

const conta = (page: Page) => page.locator('ion-nav > .ion-page[data-screen="minha-conta"]');
const dialogo = (page: Page) => page.locator('ion-alert').last();
const botaoDialogo = (page: Page, texto: string) =>
  dialogo(page).locator('button.alert-button', { hasText: texto });
const overlayErro = (page: Page, texto: string) =>
  page.locator('ion-modal.timed-overlay.gray-dark').filter({ hasText: texto });
const overlaySucesso = (page: Page, texto: string) =>
  page.locator('ion-modal.timed-overlay.default').filter({ hasText: texto });

async function abrirConta(page: Page): Promise<Locator> {
  await openApp(page, '/minha-conta');
  await expect(conta(page).getByRole('heading').first()).toBeVisible();
  await expect(overlays(page)).toHaveCount(0);
  return conta(page);
}

async function curtidasDoLote(backend: Backend, id: number): Promise<number> {
  const r = await backend.call<Envelope<{ TOTAL_CURTIDAS_LOTE: number }[]>>('detalhes_lote/', {
    id_lote: id,
  });
  return r.data[0]!.TOTAL_CURTIDAS_LOTE;
}

/** Opens the deletion dialog and confirms with that password. */
async function excluirCom(page: Page, senha: string): Promise<void> {
  await conta(page).getByRole('button', { name: 'Excluir minha conta' }).click();
  await expect(dialogo(page).locator('.alert-title')).toHaveText('Excluir minha conta?');
  await expect(dialogo(page).locator('.alert-message')).toContainText(
    'o seu cadastro (nome, e-mail, celular, cidade e estado), as suas curtidas e as suas mensagens de interesse',
  );
  await dialogo(page).getByPlaceholder('Sua Senha').fill(senha);
  await botaoDialogo(page, 'Excluir').click();
}

test.describe('the account place', () => {
  test('is the first of the member group, below the five entries, two taps from any screen', async ({
    page,
  }) => {
    await openApp(page);
    await tocarNoMenu(page, 'Sobre');
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'sobre');
    const itens = page.locator('ion-menu ion-item.menu-item');
    await expect(itens).toHaveText([
      /Leilões/,
      /Venda Direta/,
      /Sobre/,
      /Parceiros/,
      /Suporte/,
      /Minha conta/,
      /Meus lotes/,
    ]);
    await openMenu(page);
    const grupo = page.getByRole('group', { name: 'Sua área' });
    await expect(grupo.locator('ion-item')).toHaveText([/Minha conta/, /Meus lotes/]);
    await grupo.locator('ion-item', { hasText: 'Minha conta' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'minha-conta');
    await expect(page).toHaveURL(/\/minha-conta$/);
  });

  test('without a member: a short text and the login and registration dialogs; after a login it shows the member', async ({
    page,
    backend,
  }) => {
    const membro = await membroCadastrado(backend);
    const tela = await abrirConta(page);
    await expect(
      tela.getByRole('heading', { name: 'Você não entrou neste aparelho' }),
    ).toBeVisible();
    await expect(tela.getByRole('button', { name: 'Sair deste aparelho' })).toHaveCount(0);
    await expectAccessible(page, 'minha conta sem membro');

    await tela.getByRole('button', { name: 'Cadastre-se' }).click();
    await expect(dialogo(page).locator('.alert-title')).toHaveText('Cadastro Aurivanta Leilões');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await tela.getByRole('button', { name: 'Entrar', exact: true }).click();
    await expect(dialogo(page).locator('.alert-title')).toHaveText('Login Aurivanta Leilões');
    await dialogo(page).getByPlaceholder('Seu E-mail', { exact: true }).fill(membro.EMAIL_USUARIO);
    await dialogo(page).getByPlaceholder('Sua Senha', { exact: true }).fill(SENHA);
    await botaoDialogo(page, 'Entrar').click();
    await expect(tela.getByText(membro.EMAIL_USUARIO)).toBeVisible();
    await expect(tela.getByText('Joana Ribeiro Conta')).toBeVisible();
    await expect(overlays(page)).toHaveCount(0);
    expect(Object.keys(await guardado(page)).sort()).toEqual([...CHAVES].sort());
    await expectAccessible(page, 'minha conta com membro');
  });

  test('"Sair deste aparelho" asks, removes the four keys, and the next like asks for a login', async ({
    page,
    backend,
  }) => {
    const membro = await membroCadastrado(backend);
    await membroNoAparelho(page, membro);
    const tela = await abrirConta(page);
    await expect(tela.getByText(membro.EMAIL_USUARIO)).toBeVisible();

    // Cancelled, nothing changes.
    await tela.getByRole('button', { name: 'Sair deste aparelho' }).click();
    await expect(dialogo(page).locator('.alert-title')).toHaveText('Sair deste aparelho?');
    await botaoDialogo(page, 'Cancelar').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(Object.keys(await guardado(page))).toEqual(expect.arrayContaining(CHAVES));

    await tela.getByRole('button', { name: 'Sair deste aparelho' }).click();
    await botaoDialogo(page, 'Sair').click();
    await expect(overlaySucesso(page, 'Você saiu deste aparelho.')).toBeVisible();
    await expect(
      tela.getByRole('heading', { name: 'Você não entrou neste aparelho' }),
    ).toBeVisible();
    const depois = await guardado(page);
    for (const chave of CHAVES) expect(depois).not.toHaveProperty(chave);

    await page.goto('/lote/21');
    await expect(detalhe(page).getByRole('button', { name: 'Curtir' })).toBeVisible();
    await expect(overlays(page)).toHaveCount(0);
    await detalhe(page).getByRole('button', { name: 'Curtir' }).click();
    await expect(dialogo(page).locator('.alert-title')).toHaveText('Login Aurivanta Leilões');
  });
});

test.describe('deleting the account in the app', () => {
  test('a wrong password says so and keeps the keys; the right one deletes, removes the keys, and the like goes', async ({
    page,
    backend,
  }) => {
    const membro = await membroCadastrado(backend);
    const antes = await curtidasDoLote(backend, 21);
    await backend.call('curtir/', { id_usuario: membro.ID_USUARIO, id_animal: 21 });
    expect(await curtidasDoLote(backend, 21)).toBe(antes + 1);
    await membroNoAparelho(page, membro);
    const tela = await abrirConta(page);

    await excluirCom(page, 'senha-errada');
    await expect(overlayErro(page, NAO_EXCLUIDA)).toBeVisible();
    expect(await guardado(page)).toMatchObject({
      id_usuario: membro.ID_USUARIO,
      email_usuario: membro.EMAIL_USUARIO,
      meus_lotes: [expect.objectContaining({ ID_LOTE: 21 })],
    });
    await expect(tela.getByText(membro.EMAIL_USUARIO)).toBeVisible();
    await expect(overlays(page)).toHaveCount(0, { timeout: 10_000 });

    const pedido = page.waitForRequest((r) => r.url().endsWith('/api_app/excluir_conta/'));
    await excluirCom(page, SENHA);
    expect((await pedido).postDataJSON()).toEqual({
      id_leiloeira: 3,
      id_usuario: membro.ID_USUARIO,
      email_usuario: membro.EMAIL_USUARIO,
      senha_usuario: SENHA,
    });
    await expect(overlaySucesso(page, EXCLUIDA)).toBeVisible();
    await expect(
      tela.getByRole('heading', { name: 'Você não entrou neste aparelho' }),
    ).toBeVisible();
    const depois = await guardado(page);
    for (const chave of CHAVES) expect(depois).not.toHaveProperty(chave);

    const login = await backend.call<Envelope>('login/', {
      email_usuario: membro.EMAIL_USUARIO,
      senha_usuario: SENHA,
      id_leiloeira: 3,
    });
    expect(login.status).toBe('error');
    expect(await curtidasDoLote(backend, 21)).toBe(antes);
  });

  test('a lost connection says so and keeps the keys and the account', async ({
    page,
    backend,
  }) => {
    const membro = await membroCadastrado(backend);
    await membroNoAparelho(page, membro);
    const tela = await abrirConta(page);
    await page.route(API + 'excluir_conta/', (route) => route.abort('internetdisconnected'));
    await excluirCom(page, SENHA);
    await expect(overlayErro(page, SEM_CONEXAO)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await guardado(page)).toMatchObject({ id_usuario: membro.ID_USUARIO });
    await expect(tela.getByText(membro.EMAIL_USUARIO)).toBeVisible();
    const login = await backend.call<Envelope>('login/', {
      email_usuario: membro.EMAIL_USUARIO,
      senha_usuario: SENHA,
      id_leiloeira: 3,
    });
    expect(login.status).toBe('success');
  });

  test('two taps send one request', async ({ page, backend }) => {
    const membro = await membroCadastrado(backend);
    await membroNoAparelho(page, membro);
    const tela = await abrirConta(page);
    let pedidos = 0;
    await page.route(API + 'excluir_conta/', async (route) => {
      pedidos += 1;
      await route.continue();
    });
    // Two taps on the screen's button open one dialog.
    await tela.getByRole('button', { name: 'Excluir minha conta' }).dblclick();
    await expect(dialogo(page).locator('.alert-title')).toHaveText('Excluir minha conta?');
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await dialogo(page).getByPlaceholder('Sua Senha').fill(SENHA);
    await botaoDialogo(page, 'Excluir').dblclick();
    await expect(overlaySucesso(page, EXCLUIDA)).toBeVisible();
    await expect(overlays(page)).toHaveCount(0, { timeout: 10_000 });
    expect(pedidos).toBe(1);
  });
});

test.describe('the web deletion page', () => {
  async function semScript(browser: Browser, url: string) {
    const context = await browser.newContext({ javaScriptEnabled: false, locale: 'pt-BR' });
    const page = await context.newPage();
    await page.goto(url + '/excluir-conta');
    return { page, context };
  }

  test('without JavaScript: a wrong password is refused, the right one deletes the account', async ({
    browser,
    backend,
  }) => {
    const membro = await membroCadastrado(backend);
    const { page, context } = await semScript(browser, backend.url);
    await expect(
      page.getByRole('heading', { name: 'Excluir sua conta na Aurivanta Leilões' }),
    ).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');

    await page.getByLabel('E-mail').fill(membro.EMAIL_USUARIO);
    await page.getByLabel('Senha').fill('errada');
    await page.getByRole('button', { name: 'Excluir minha conta' }).click();
    await expect(page.getByRole('alert')).toHaveText('E-mail ou senha inválidos!');
    // What was typed stays, the password does not.
    await expect(page.getByLabel('E-mail')).toHaveValue(membro.EMAIL_USUARIO);
    await expect(page.getByLabel('Senha')).toHaveValue('');
    expect(
      (
        await backend.call<Envelope>('login/', {
          email_usuario: membro.EMAIL_USUARIO,
          senha_usuario: SENHA,
          id_leiloeira: 3,
        })
      ).status,
    ).toBe('success');

    await page.getByLabel('Senha').fill(SENHA);
    await page.getByRole('button', { name: 'Excluir minha conta' }).click();
    await expect(page.getByRole('heading', { name: 'Conta excluída' })).toBeVisible();
    await expect(page.getByRole('status')).toHaveText(EXCLUIDA);
    expect(
      (
        await backend.call<Envelope>('login/', {
          email_usuario: membro.EMAIL_USUARIO,
          senha_usuario: SENHA,
          id_leiloeira: 3,
        })
      ).status,
    ).toBe('error');
    await context.close();
  });

  test('passes the accessibility checks', async ({ page, backend }) => {
    await page.goto(backend.url + '/excluir-conta');
    await expectAccessible(page, 'página de exclusão');
    await page.goto(backend.url + '/privacidade');
    await expectAccessible(page, 'política de privacidade');
  });
});

test.describe('the privacy policy', () => {
  /** The tab a tap opens: the policy, with the app left as it was. */
  async function politicaAberta(page: Page, tocar: () => Promise<void>) {
    const [aba] = await Promise.all([page.context().waitForEvent('page'), tocar()]);
    await aba.waitForLoadState();
    expect(new URL(aba.url()).pathname).toBe('/privacidade');
    await expect(
      aba.getByRole('heading', { name: 'Política de Privacidade do aplicativo Aurivanta Leilões' }),
    ).toBeVisible();
    await aba.close();
  }

  test('opens from the account place, the About screen and the registration dialog, keeping what was typed', async ({
    page,
  }) => {
    const tela = await abrirConta(page);
    await politicaAberta(page, () =>
      tela.getByRole('button', { name: 'Política de privacidade' }).click(),
    );

    await tocarNoMenu(page, 'Sobre');
    const sobre = page.locator('ion-nav > .ion-page[data-screen="sobre"]');
    await politicaAberta(page, () =>
      sobre.getByRole('button', { name: 'Política de privacidade' }).click(),
    );

    await tocarNoMenu(page, 'Minha conta');
    await conta(page).getByRole('button', { name: 'Cadastre-se' }).click();
    await expect(dialogo(page).locator('.alert-title')).toHaveText('Cadastro Aurivanta Leilões');
    const digitado = {
      'Nome Completo': 'Joana Ribeiro Teste',
      'Celular (00 0 0000-0000) *': '34991234567',
      'Sua Cidade *': 'Uberaba',
      'Seu Estado (UF) *': 'MG',
      'Seu E-mail *': 'joana@exemplo.com.br',
      'Sua Senha *': 'Nelore#2026',
    };
    for (const [campo, valor] of Object.entries(digitado))
      await dialogo(page).getByPlaceholder(campo, { exact: true }).fill(valor);
    await politicaAberta(page, () =>
      botaoDialogo(page, 'Ao se cadastrar, você concorda com a Política de Privacidade.').click(),
    );
    await expect(dialogo(page).locator('.alert-title')).toHaveText('Cadastro Aurivanta Leilões');
    for (const [campo, valor] of Object.entries(digitado))
      await expect(dialogo(page).getByPlaceholder(campo, { exact: true })).toHaveValue(valor);
    await expectAccessible(page, 'diálogo de cadastro com a linha da política');
  });
});
