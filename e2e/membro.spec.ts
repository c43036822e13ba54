import type { Locator, Page, Request } from '@playwright/test';
import { Backend, expect, openApp, overlays, test } from './fixtures';

// The member actions of the lot detail screen, against the stand-in backend:
// login and registration dialogs, likes and messages of interest.

const SEM_CONEXAO =
  'Algo deu errado ao enviar sua mensagem, por favor verifique sua conexão com a internet e tente novamente!';
const SEM_CONEXAO_MENSAGEM =
  'Algo deu errado ao enviar sua mensagem, por favor verifique seu email cadastrado ou sua conexão com a internet e tente novamente!';
const CADASTRO_OK = 'Cadastro realizado com sucesso! Bem-vindo à Aurivanta Leilões!';
const MENSAGEM_OK = 'Sua mensagem foi enviada com sucesso! Em breve entraremos em contato.';
const CHAVES = ['status_login', 'id_usuario', 'nome_usuario', 'email_usuario'];

interface Envelope {
  status: string;
  message: string;
  data: unknown;
}
interface Lote {
  ID_LOTE: number;
  TOTAL_CURTIDAS_LOTE: number;
}
interface Membro {
  ID_USUARIO: number;
  NOME_USUARIO: string;
  EMAIL_USUARIO: string;
}

let contador = 0;
function novoMembro() {
  contador += 1;
  return {
    nome_usuario: 'Joana Ribeiro Teste',
    cidade_usuario: 'Uberaba',
    uf_usuario: 'MG',
    celular_usuario: '34991234567',
    email_usuario: `joana.${Date.now()}.${contador}@exemplo.com.br`,
    senha_usuario: 'Nelore#2026',
    id_leiloeira: 3,
  };
}

/** A member registered straight at the backend, ready to log in from the app. */
async function membroCadastrado(backend: Backend) {
  const dados = novoMembro();
  const reply = await backend.call<Envelope>('cadastro_usuario/', dados);
  expect(reply.status).toBe('success');
  return { ...dados, membro: reply.data as Membro };
}

/** The "detalhes_lote/" replies of the first lots of the house's first auction. */
async function lotes(backend: Backend, quantos = 2): Promise<Envelope[]> {
  const leiloes = await backend.call<Envelope>('listar_leiloes/', { id_leiloeira: 3 });
  const [leilao] = leiloes.data as { ID_LEILAO: number }[];
  const lista = await backend.call<Envelope>('listar_lotes/', {
    id_leiloeira: 3,
    id_leilao: leilao!.ID_LEILAO,
  });
  const linhas = (lista.data as Lote[]).slice(0, quantos);
  return Promise.all(
    linhas.map((l) => backend.call<Envelope>('detalhes_lote/', { id_lote: l.ID_LOTE })),
  );
}

const lote = (dados: Envelope) => (dados.data as Lote[])[0]!;

/** Starts the app at the lot's address: its detail screen opens over the auction list. */
async function abrirDetalhe(page: Page, dados: Envelope): Promise<void> {
  await openApp(page, '/lote/' + lote(dados).ID_LOTE);
  await expect(curtidas(page)).toBeVisible();
  await expect(overlays(page)).toHaveCount(0);
}

function curtidas(page: Page): Locator {
  return page.locator('ion-modal.screen-modal p').filter({ hasText: 'Curtidas' }).last();
}

async function expectCurtidas(page: Page, total: number): Promise<void> {
  await expect(curtidas(page)).toHaveText(new RegExp(`Curtidas\\s*${total}\\s*$`));
}

const botaoCurtir = (page: Page) => page.getByRole('button', { name: 'Curtir' }).last();
const botaoMensagem = (page: Page) => page.getByRole('button', { name: 'Enviar mensagem' }).last();
const alertas = (page: Page) => page.locator('ion-alert');
/** The dialog opened last; the one before may still be fading out. */
const dialogo = (page: Page) => alertas(page).last();
const botaoDialogo = (page: Page, texto: string) =>
  dialogo(page).locator('button.alert-button', { hasText: texto });

function overlayErro(page: Page, texto: string): Locator {
  return page.locator('ion-modal.timed-overlay.gray-dark').filter({ hasText: texto });
}
function overlaySucesso(page: Page, texto: string): Locator {
  return page.locator('ion-modal.timed-overlay.default').filter({ hasText: texto });
}
function overlayCurtiu(page: Page): Locator {
  return page
    .locator('ion-modal.timed-overlay.default')
    .filter({ has: page.locator('.fa-thumbs-up') });
}

/**
 * Records every overlay as it starts to show, so that a test can tell what the
 * user saw, also overlays that have closed again by the time it looks.
 */
async function registrarOverlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const vistos: string[] = [];
    (window as unknown as { __vistos: string[] }).__vistos = vistos;
    const texto = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
    // A loading overlay is recorded when the app asks for it: a fast reply
    // dismisses it before its opening animation starts.
    new MutationObserver((mudancas) => {
      for (const m of mudancas) {
        for (const el of m.addedNodes) {
          if (el instanceof HTMLElement && el.localName === 'ion-loading') {
            vistos.push(
              'loading: ' + String((el as unknown as { message?: string }).message ?? ''),
            );
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
    for (const evento of ['ionAlertWillPresent', 'ionModalWillPresent']) {
      document.addEventListener(
        evento,
        (e) => {
          const el = e.target;
          if (!(el instanceof HTMLElement)) return;
          if (el.localName === 'ion-alert')
            vistos.push('dialogo: ' + texto(el.querySelector('.alert-title')));
          else if (el.localName === 'ion-modal' && el.classList.contains('timed-overlay')) {
            const msg = texto(el.querySelector('p'));
            if (el.classList.contains('gray-dark')) vistos.push('erro: ' + msg);
            else vistos.push(msg ? 'sucesso: ' + msg : 'curtiu');
          }
        },
        true,
      );
    }
  });
}

async function vistos(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __vistos: string[] }).__vistos]);
}

async function esquecerVistos(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __vistos: string[] }).__vistos.splice(0));
}

/** The member keys as the app's store holds them, decoded. */
async function guardado(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const valores: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const chave = localStorage.key(i)!;
      if (!chave.startsWith('aurivantaleiloes/')) continue;
      const bruto = localStorage.getItem(chave)!;
      let valor: unknown = bruto;
      try {
        valor = JSON.parse(bruto);
      } catch {
        // stored as plain text
      }
      valores[chave.split('/').pop()!] = valor;
    }
    return valores;
  });
}

/** Puts a member on the device before the app starts, as an earlier login would have. */
async function membroNoAparelho(page: Page, id: unknown): Promise<void> {
  await page.addInitScript((valor) => {
    // The app's own window only: embedded pages run without storage.
    if (window !== window.top) return;
    if (sessionStorage.getItem('membro-semeado')) return;
    sessionStorage.setItem('membro-semeado', '1');
    localStorage.setItem('aurivantaleiloes/_ionickv/status_login', JSON.stringify('true'));
    localStorage.setItem('aurivantaleiloes/_ionickv/id_usuario', JSON.stringify(valor));
  }, id);
}

async function login(page: Page, email: string, senha: string): Promise<void> {
  await expect(dialogo(page).locator('.alert-title')).toHaveText('Login Aurivanta Leilões');
  await dialogo(page).getByPlaceholder('Seu E-mail', { exact: true }).fill(email);
  await dialogo(page).getByPlaceholder('Sua Senha', { exact: true }).fill(senha);
  await botaoDialogo(page, 'Entrar').click();
}

async function preencherCadastro(page: Page, dados: ReturnType<typeof novoMembro>): Promise<void> {
  await dialogo(page).getByPlaceholder('Nome Completo').fill(dados.nome_usuario);
  await dialogo(page).getByPlaceholder('Celular (00 0 0000-0000) *').fill(dados.celular_usuario);
  await dialogo(page).getByPlaceholder('Sua Cidade *').fill(dados.cidade_usuario);
  await dialogo(page).getByPlaceholder('Seu Estado (UF) *').fill(dados.uf_usuario);
  await dialogo(page).getByPlaceholder('Seu E-mail *').fill(dados.email_usuario);
  await dialogo(page).getByPlaceholder('Sua Senha *').fill(dados.senha_usuario);
}

/** The inputs of the open dialog as the page has them, with their values. */
async function campos(page: Page) {
  return dialogo(page)
    .locator('input, textarea')
    .evaluateAll((els) =>
      els.map((el) => ({
        placeholder: el.getAttribute('placeholder') ?? '',
        tipo: el instanceof HTMLTextAreaElement ? 'textarea' : el.getAttribute('type'),
        teclado: el.getAttribute('inputmode'),
        nome: el.getAttribute('name'),
        min: el.getAttribute('min'),
        max: el.getAttribute('max'),
        valor: (el as HTMLInputElement).value,
      })),
    );
}

async function botoes(page: Page) {
  return dialogo(page)
    .locator('button.alert-button')
    .evaluateAll((els) =>
      els.map((el) => ({ texto: el.textContent?.trim(), classes: [...el.classList] })),
    );
}

/** A tap on the backdrop of the overlay on top, once it takes taps (not while it animates in). */
async function tocarFora(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const el = document.elementFromPoint(20, 20);
        return (el?.shadowRoot?.elementFromPoint(20, 20) ?? el)?.localName;
      }),
    )
    .toBe('ion-backdrop');
  await page.mouse.click(20, 20);
}

/** Moves the page's clock on; the flow's 3000 ms timers and overlays run on it. */
async function avancar(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
}

/** The body the app sent, as the raw JSON text (field order kept) and parsed. */
function corpo(request: Request): { texto: string; json: Record<string, unknown> } {
  const texto = request.postData() ?? '';
  return { texto, json: JSON.parse(texto) as Record<string, unknown> };
}

function pedido(page: Page, endpoint: string): Promise<Request> {
  return page.waitForRequest(
    (r) => r.url().endsWith('/api_app/' + endpoint) && r.method() === 'POST',
  );
}

/** The app with its clock under the test's control, on the detail screen of `dados`. */
async function iniciar(page: Page, dados: Envelope): Promise<void> {
  await registrarOverlays(page);
  await page.clock.install();
  await abrirDetalhe(page, dados);
  await esquecerVistos(page);
}

const LOGIN = 'dialogo: Login Aurivanta Leilões';
const CADASTRO = 'dialogo: Cadastro Aurivanta Leilões';
const MENSAGEM = 'dialogo: Escreva sua mensagem!';
const PROCESSANDO_LOGIN = 'loading: Processando seus dados de usuário...';
const PROCESSANDO_CADASTRO = 'loading: Processando seus dados de cadastro...';
const ENVIANDO = 'loading: Enviando sua mensagem...';

test.describe('like by a visitor who logs in', () => {
  test('stores the member, sends the like and shows the thumbs-up; after a reload a like opens no dialog', async ({
    page,
    backend,
  }) => {
    const conta = await membroCadastrado(backend);
    const [primeiro, segundo] = await lotes(backend);
    await iniciar(page, primeiro!);
    const antes = lote(primeiro!).TOTAL_CURTIDAS_LOTE;
    await expectCurtidas(page, antes);

    await botaoCurtir(page).click();
    await expect(dialogo(page)).toBeVisible();
    await expect(dialogo(page)).toHaveClass(/\bdefault\b/);
    await expect(dialogo(page).locator('.alert-title')).toHaveText('Login Aurivanta Leilões');
    await expect(dialogo(page).locator('.alert-message')).toHaveText(
      'Insira seus dados de usuário para efetuar o login na Aurivanta Leilões!',
    );
    expect(await campos(page)).toEqual([
      {
        placeholder: 'Seu E-mail',
        tipo: 'text',
        teclado: 'email',
        nome: 'email',
        min: null,
        max: null,
        valor: '',
      },
      {
        placeholder: 'Sua Senha',
        tipo: 'password',
        teclado: null,
        nome: 'senha',
        min: null,
        max: null,
        valor: '',
      },
    ]);
    expect(await botoes(page)).toEqual([
      { texto: 'Cadastre-se', classes: expect.arrayContaining(['gray-dark']) },
      { texto: 'Entrar', classes: expect.arrayContaining(['default']) },
    ]);

    const loginEnviado = pedido(page, 'login/');
    const curtidaEnviada = pedido(page, 'curtir/');
    await login(page, conta.email_usuario, conta.senha_usuario);
    expect(corpo(await loginEnviado).texto).toBe(
      JSON.stringify({
        email_usuario: conta.email_usuario,
        senha_usuario: conta.senha_usuario,
        id_leiloeira: 3,
      }),
    );
    // The like goes out with the identifier of the login reply, a number as the reply has it.
    expect(corpo(await curtidaEnviada).texto).toBe(
      JSON.stringify({ id_usuario: conta.membro.ID_USUARIO, id_animal: lote(primeiro!).ID_LOTE }),
    );
    await expectCurtidas(page, antes + 1);
    await expect.poll(() => vistos(page)).toEqual([LOGIN, PROCESSANDO_LOGIN, 'curtiu']);
    await expect(overlayCurtiu(page)).toBeVisible();
    await expect(overlayCurtiu(page).locator('p')).toHaveCount(0);

    expect(await guardado(page)).toEqual({
      status_login: 'true',
      id_usuario: conta.membro.ID_USUARIO,
      nome_usuario: conta.membro.NOME_USUARIO,
      email_usuario: conta.membro.EMAIL_USUARIO,
      // The liked lot, kept for "Meus lotes".
      meus_lotes: [expect.objectContaining({ ID_LOTE: lote(primeiro!).ID_LOTE })],
    });
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(
      conta.senha_usuario,
    );
    // The backend holds the like: a second one from the same member is refused.
    const repetida = await backend.call<Envelope>('curtir/', {
      id_usuario: conta.membro.ID_USUARIO,
      id_animal: lote(primeiro!).ID_LOTE,
    });
    expect(repetida.status).toBe('error');

    await avancar(page, 3000);
    await expect(overlays(page)).toHaveCount(0);

    // The member stays known across a restart of the app.
    await abrirDetalhe(page, segundo!);
    await esquecerVistos(page);
    const outra = pedido(page, 'curtir/');
    await botaoCurtir(page).click();
    expect(corpo(await outra).texto).toBe(
      JSON.stringify({ id_usuario: conta.membro.ID_USUARIO, id_animal: lote(segundo!).ID_LOTE }),
    );
    await expectCurtidas(page, lote(segundo!).TOTAL_CURTIDAS_LOTE + 1);
    // Only the count changed: the next thing shown is the message dialog asked for now.
    await botaoMensagem(page).click();
    await expect.poll(() => vistos(page)).toEqual([MENSAGEM]);
  });
});

test.describe('message by a visitor who logs in', () => {
  test('an empty password brings the login back; after the login the message dialog opens and sends as typed', async ({
    page,
    backend,
  }) => {
    const conta = await membroCadastrado(backend);
    const [dados] = await lotes(backend, 1);
    await iniciar(page, dados!);

    await botaoMensagem(page).click();
    await login(page, conta.email_usuario, '');
    await expect(overlayErro(page, 'O campo Senha é de preenchimento obrigatório!')).toBeVisible();
    await expect(alertas(page)).toHaveCount(0);
    await avancar(page, 2000);
    await expect(alertas(page)).toHaveCount(0);
    await avancar(page, 1500);
    await expect(dialogo(page).locator('.alert-title')).toHaveText('Login Aurivanta Leilões');
    expect((await campos(page)).map((c) => c.valor)).toEqual(['', '']);

    await login(page, conta.email_usuario, conta.senha_usuario);
    await expect(dialogo(page).locator('.alert-title')).toHaveText('Escreva sua mensagem!');
    await expect(dialogo(page)).toHaveClass(/\bdefault\b/);
    await expect(dialogo(page).locator('.alert-message')).toHaveText(
      'Envie uma mensagem para a Aurivanta Leilões, com o seu interesse neste animal!',
    );
    expect(await campos(page)).toEqual([
      {
        placeholder: '',
        tipo: 'textarea',
        teclado: null,
        nome: 'message',
        min: null,
        max: null,
        valor: '',
      },
    ]);
    await expect(dialogo(page).locator('textarea#message')).toHaveValue('');
    expect(await botoes(page)).toEqual([
      { texto: 'Enviar Mensagem!', classes: expect.arrayContaining(['gray-dark']) },
    ]);

    const texto = '  Tenho interesse neste lote.\nPodem me ligar?  ';
    await dialogo(page).locator('textarea#message').fill(texto);
    const enviada = pedido(page, 'comenta_lote/');
    await botaoDialogo(page, 'Enviar Mensagem!').click();
    expect(corpo(await enviada).texto).toBe(
      JSON.stringify({
        id_usuario: conta.membro.ID_USUARIO,
        id_animal: lote(dados!).ID_LOTE,
        id_leiloeira: 3,
        mensagem: texto,
      }),
    );
    await expect(overlaySucesso(page, MENSAGEM_OK)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect
      .poll(() => vistos(page))
      .toEqual([
        LOGIN,
        'erro: O campo Senha é de preenchimento obrigatório!',
        LOGIN,
        PROCESSANDO_LOGIN,
        MENSAGEM,
        ENVIANDO,
        'sucesso: ' + MENSAGEM_OK,
      ]);
    await avancar(page, 10_000);
    await expect(overlays(page)).toHaveCount(0);
  });
});

test.describe('registration', () => {
  test('from a like: confirmation, then the like is sent with no thumbs-up', async ({
    page,
    backend,
  }) => {
    const [dados] = await lotes(backend, 1);
    const novo = novoMembro();
    await iniciar(page, dados!);
    const antes = lote(dados!).TOTAL_CURTIDAS_LOTE;

    await botaoCurtir(page).click();
    await botaoDialogo(page, 'Cadastre-se').click();
    await expect(dialogo(page).locator('.alert-title')).toHaveText('Cadastro Aurivanta Leilões');
    await expect(dialogo(page)).toHaveClass(/\bdefault\b/);
    await expect(dialogo(page).locator('.alert-message')).toHaveText(
      'Preencha seus dados abaixo para efetuar o cadastro na Aurivanta Leilões!',
    );
    expect(await campos(page)).toEqual([
      {
        placeholder: 'Nome Completo',
        tipo: 'text',
        teclado: null,
        nome: 'nome',
        min: '8',
        max: null,
        valor: '',
      },
      {
        placeholder: 'Celular (00 0 0000-0000) *',
        tipo: 'tel',
        teclado: null,
        nome: 'celular',
        min: '11',
        max: '11',
        valor: '',
      },
      {
        placeholder: 'Sua Cidade *',
        tipo: 'text',
        teclado: null,
        nome: 'cidade',
        min: null,
        max: null,
        valor: '',
      },
      {
        placeholder: 'Seu Estado (UF) *',
        tipo: 'text',
        teclado: null,
        nome: 'uf',
        min: null,
        max: null,
        valor: '',
      },
      {
        placeholder: 'Seu E-mail *',
        tipo: 'text',
        teclado: 'email',
        nome: 'email',
        min: null,
        max: null,
        valor: '',
      },
      {
        placeholder: 'Sua Senha *',
        tipo: 'password',
        teclado: null,
        nome: 'senha',
        min: null,
        max: null,
        valor: '',
      },
    ]);
    expect(await botoes(page)).toEqual([
      {
        texto: 'Ao se cadastrar, você concorda com a Política de Privacidade.',
        classes: expect.arrayContaining(['linha-politica']),
      },
      { texto: 'Me cadastrar!', classes: expect.arrayContaining(['gray-dark']) },
    ]);

    await preencherCadastro(page, novo);
    const enviado = pedido(page, 'cadastro_usuario/');
    await botaoDialogo(page, 'Me cadastrar!').click();
    expect(corpo(await enviado).texto).toBe(
      JSON.stringify({
        nome_usuario: novo.nome_usuario,
        cidade_usuario: novo.cidade_usuario,
        uf_usuario: novo.uf_usuario,
        celular_usuario: novo.celular_usuario,
        email_usuario: novo.email_usuario,
        senha_usuario: novo.senha_usuario,
        id_leiloeira: 3,
      }),
    );
    await expect(overlaySucesso(page, CADASTRO_OK)).toBeVisible();
    const membro = await guardado(page);
    expect(Object.keys(membro).sort()).toEqual([...CHAVES].sort());
    expect(membro).toMatchObject({
      status_login: 'true',
      nome_usuario: novo.nome_usuario,
      email_usuario: novo.email_usuario,
    });
    expect(typeof membro['id_usuario']).toBe('number');
    // The backend holds the new member: the same e-mail and password log in.
    const entrada = await backend.call<Envelope>('login/', {
      email_usuario: novo.email_usuario,
      senha_usuario: novo.senha_usuario,
      id_leiloeira: 3,
    });
    expect((entrada.data as Membro[])[0]!.ID_USUARIO).toBe(membro['id_usuario']);

    await avancar(page, 2000);
    await expectCurtidas(page, antes);
    const curtida = pedido(page, 'curtir/');
    await avancar(page, 1500);
    expect(corpo(await curtida).json).toEqual({
      id_usuario: membro['id_usuario'],
      id_animal: lote(dados!).ID_LOTE,
    });
    await expectCurtidas(page, antes + 1);
    await expect(alertas(page)).toHaveCount(0);
    // A message now opens its dialog at once; no thumbs-up came in between.
    await botaoMensagem(page).click();
    await expect
      .poll(() => vistos(page))
      .toEqual([LOGIN, CADASTRO, PROCESSANDO_CADASTRO, 'sucesso: ' + CADASTRO_OK, MENSAGEM]);
  });

  test('from a message: confirmation, then the message dialog; an empty message goes out empty', async ({
    page,
    backend,
  }) => {
    const [dados] = await lotes(backend, 1);
    await iniciar(page, dados!);

    await botaoMensagem(page).click();
    await botaoDialogo(page, 'Cadastre-se').click();
    await preencherCadastro(page, novoMembro());
    await botaoDialogo(page, 'Me cadastrar!').click();
    await expect(overlaySucesso(page, CADASTRO_OK)).toBeVisible();
    await avancar(page, 2000);
    await expect(alertas(page)).toHaveCount(0);
    await avancar(page, 1500);
    await expect(dialogo(page).locator('.alert-title')).toHaveText('Escreva sua mensagem!');
    await expect(dialogo(page).locator('textarea#message')).toHaveValue('');

    const enviada = pedido(page, 'comenta_lote/');
    await botaoDialogo(page, 'Enviar Mensagem!').click();
    expect(corpo(await enviada).json).toEqual({
      id_usuario: (await guardado(page))['id_usuario'],
      id_animal: lote(dados!).ID_LOTE,
      id_leiloeira: 3,
      mensagem: '',
    });
    await expect(overlaySucesso(page, MENSAGEM_OK)).toBeVisible();
    expect(await vistos(page)).toEqual([
      LOGIN,
      CADASTRO,
      PROCESSANDO_CADASTRO,
      'sucesso: ' + CADASTRO_OK,
      MENSAGEM,
      ENVIANDO,
      'sucesso: ' + MENSAGEM_OK,
    ]);
  });

  test('a refusal shows the backend text and brings the dialog back empty; nothing is stored', async ({
    page,
    backend,
  }) => {
    const existente = await membroCadastrado(backend);
    const [dados] = await lotes(backend, 1);
    await iniciar(page, dados!);

    await botaoCurtir(page).click();
    await botaoDialogo(page, 'Cadastre-se').click();
    await preencherCadastro(page, { ...novoMembro(), email_usuario: existente.email_usuario });
    await botaoDialogo(page, 'Me cadastrar!').click();
    await expect(overlayErro(page, 'Este e-mail já está cadastrado!')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await guardado(page)).toEqual({});
    await avancar(page, 2000);
    await expect(alertas(page)).toHaveCount(0);
    await avancar(page, 1500);
    await expect(dialogo(page).locator('.alert-title')).toHaveText('Cadastro Aurivanta Leilões');
    expect((await campos(page)).map((c) => c.valor)).toEqual(['', '', '', '', '', '']);

    // Short and empty values go out as typed; the backend's text tells what is wrong.
    await dialogo(page).getByPlaceholder('Nome Completo').fill('Ana');
    await dialogo(page).getByPlaceholder('Seu E-mail *').fill('  ');
    const enviado = pedido(page, 'cadastro_usuario/');
    await botaoDialogo(page, 'Me cadastrar!').click();
    expect(corpo(await enviado).json).toMatchObject({
      nome_usuario: 'Ana',
      celular_usuario: '',
      email_usuario: '  ',
      senha_usuario: '',
    });
    await expect(
      overlayErro(page, 'Informe seu nome completo (mínimo de 8 caracteres).'),
    ).toBeVisible();
    await avancar(page, 3000);
    await expect(dialogo(page).locator('.alert-title')).toHaveText('Cadastro Aurivanta Leilões');
    expect(await vistos(page)).toEqual([
      LOGIN,
      CADASTRO,
      PROCESSANDO_CADASTRO,
      'erro: Este e-mail já está cadastrado!',
      CADASTRO,
      PROCESSANDO_CADASTRO,
      'erro: Informe seu nome completo (mínimo de 8 caracteres).',
      CADASTRO,
    ]);
    expect(await guardado(page)).toEqual({});
  });
});

test.describe('login dialog failures', () => {
  test('an empty e-mail shows its text and the login dialog comes back empty after 3000 ms', async ({
    page,
    backend,
  }) => {
    const [dados] = await lotes(backend, 1);
    await iniciar(page, dados!);

    await botaoCurtir(page).click();
    await dialogo(page).getByPlaceholder('Sua Senha', { exact: true }).fill('segredo');
    await botaoDialogo(page, 'Entrar').click();
    const aviso = overlayErro(page, 'O campo E-mail é de preenchimento obrigatório!');
    await expect(aviso).toBeVisible();
    await expect(aviso.locator('.fa-exclamation-circle')).toBeVisible();
    await avancar(page, 2000);
    await expect(alertas(page)).toHaveCount(0);
    await avancar(page, 1500);
    await expect(dialogo(page).locator('.alert-title')).toHaveText('Login Aurivanta Leilões');
    expect((await campos(page)).map((c) => c.valor)).toEqual(['', '']);
    expect(await vistos(page)).toEqual([
      LOGIN,
      'erro: O campo E-mail é de preenchimento obrigatório!',
      LOGIN,
    ]);
  });

  test('an e-mail of blanks counts as filled in, and blanks around an e-mail go out as typed', async ({
    page,
    backend,
  }) => {
    const conta = await membroCadastrado(backend);
    const [dados] = await lotes(backend, 1);
    await iniciar(page, dados!);

    await botaoCurtir(page).click();
    await login(page, '   ', '');
    await expect(overlayErro(page, 'O campo Senha é de preenchimento obrigatório!')).toBeVisible();
    await avancar(page, 3500);
    const email = `  ${conta.email_usuario} `;
    const loginEnviado = pedido(page, 'login/');
    await login(page, email, conta.senha_usuario);
    expect(corpo(await loginEnviado).json['email_usuario']).toBe(email);
    await expectCurtidas(page, lote(dados!).TOTAL_CURTIDAS_LOTE + 1);
    await expect
      .poll(() => vistos(page))
      .toEqual([
        LOGIN,
        'erro: O campo Senha é de preenchimento obrigatório!',
        LOGIN,
        PROCESSANDO_LOGIN,
        'curtiu',
      ]);
  });

  test('a refused login shows the backend text and ends: no dialog comes back', async ({
    page,
    backend,
  }) => {
    const conta = await membroCadastrado(backend);
    const [dados] = await lotes(backend, 1);
    await iniciar(page, dados!);

    await botaoCurtir(page).click();
    await login(page, conta.email_usuario, 'senha-errada');
    await expect(overlayErro(page, 'E-mail ou senha inválidos!')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await avancar(page, 10_000);
    await expect(overlays(page)).toHaveCount(0);
    expect(await vistos(page)).toEqual([
      LOGIN,
      PROCESSANDO_LOGIN,
      'erro: E-mail ou senha inválidos!',
    ]);
    expect(await guardado(page)).toEqual({});
  });

  for (const [como, fechar] of [
    ['a tap outside', (page: Page) => tocarFora(page)],
    [
      'the back key',
      (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton'))),
    ],
  ] as const) {
    test(`closing it with ${como} ends the action`, async ({ page, backend }) => {
      const [dados] = await lotes(backend, 1);
      await iniciar(page, dados!);
      // Back and outside taps reach a dialog once it has finished opening.
      const aberto = page.evaluate(
        () =>
          new Promise<void>((resolve) =>
            document.addEventListener('ionAlertDidPresent', () => resolve(), { once: true }),
          ),
      );
      await botaoMensagem(page).click();
      await expect(dialogo(page).locator('.alert-title')).toHaveText('Login Aurivanta Leilões');
      await aberto;
      await fechar(page);
      await expect(alertas(page)).toHaveCount(0);
      await avancar(page, 10_000);
      await expect(overlays(page)).toHaveCount(0);
      // The screen stays open under it.
      await expect(curtidas(page)).toBeVisible();
      expect(await vistos(page)).toEqual([LOGIN]);
    });
  }

  test('a retry still pending when the screen closes opens nothing over the next screen', async ({
    page,
    backend,
  }) => {
    const [dados] = await lotes(backend, 1);
    await iniciar(page, dados!);
    await botaoCurtir(page).click();
    await botaoDialogo(page, 'Entrar').click();
    const aviso = overlayErro(page, 'O campo E-mail é de preenchimento obrigatório!');
    await expect(aviso).toBeVisible();
    // Tapped away early; the screen closes while the retry timer runs.
    await tocarFora(page);
    await expect(aviso).toHaveCount(0);
    await page.getByRole('button', { name: 'Fechar' }).click();
    await expect(page.locator('ion-modal.screen-modal')).toHaveCount(0);
    await avancar(page, 5000);
    await expect(overlays(page)).toHaveCount(0);
    expect(await vistos(page)).toEqual([
      LOGIN,
      'erro: O campo E-mail é de preenchimento obrigatório!',
    ]);
  });
});

test.describe('refusals of a stored member', () => {
  test('a refused like shows the backend text and leaves the badge as it was', async ({
    page,
    backend,
  }) => {
    const conta = await membroCadastrado(backend);
    const [antes] = await lotes(backend, 1);
    await backend.call('curtir/', {
      id_usuario: conta.membro.ID_USUARIO,
      id_animal: lote(antes!).ID_LOTE,
    });
    const [dados] = await lotes(backend, 1);
    const total = lote(dados!).TOTAL_CURTIDAS_LOTE;
    await membroNoAparelho(page, conta.membro.ID_USUARIO);
    await iniciar(page, dados!);

    await botaoCurtir(page).click();
    await expect(overlayErro(page, 'Você já curtiu este lote!')).toBeVisible();
    await expectCurtidas(page, total);
    expect(await vistos(page)).toEqual(['erro: Você já curtiu este lote!']);
    await avancar(page, 10_000);
    await expect(overlays(page)).toHaveCount(0);
    await expectCurtidas(page, total);
  });

  test('a refused message shows the backend text and an empty message dialog 3000 ms later', async ({
    page,
    backend,
  }) => {
    const [dados] = await lotes(backend, 1);
    // A member this backend does not know, stored as text (e.g. by an earlier installation).
    await membroNoAparelho(page, '987654');
    await iniciar(page, dados!);

    await botaoMensagem(page).click();
    await expect(dialogo(page).locator('.alert-title')).toHaveText('Escreva sua mensagem!');
    await dialogo(page).locator('textarea#message').fill('Quero este lote');
    const enviada = pedido(page, 'comenta_lote/');
    await botaoDialogo(page, 'Enviar Mensagem!').click();
    // The stored identifier goes back as stored: text.
    expect(corpo(await enviada).json['id_usuario']).toBe('987654');
    await expect(overlayErro(page, 'Usuário não encontrado. Faça login novamente.')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await avancar(page, 2000);
    await expect(alertas(page)).toHaveCount(0);
    await avancar(page, 1500);
    await expect(dialogo(page).locator('.alert-title')).toHaveText('Escreva sua mensagem!');
    await expect(dialogo(page).locator('textarea#message')).toHaveValue('');
    expect(await vistos(page)).toEqual([
      MENSAGEM,
      ENVIANDO,
      'erro: Usuário não encontrado. Faça login novamente.',
      MENSAGEM,
    ]);
  });
});

test.describe('transport failures', () => {
  interface Conta {
    email_usuario: string;
    senha_usuario: string;
  }
  const casos: {
    endpoint: string;
    passos: (page: Page, conta: Conta) => Promise<void>;
    vistos: string[];
  }[] = [
    {
      endpoint: 'login/',
      passos: async (page, conta) => {
        await botaoCurtir(page).click();
        await login(page, conta.email_usuario, conta.senha_usuario);
      },
      vistos: [LOGIN, PROCESSANDO_LOGIN, 'erro: ' + SEM_CONEXAO],
    },
    {
      endpoint: 'cadastro_usuario/',
      passos: async (page) => {
        await botaoMensagem(page).click();
        await botaoDialogo(page, 'Cadastre-se').click();
        await preencherCadastro(page, novoMembro());
        await botaoDialogo(page, 'Me cadastrar!').click();
      },
      vistos: [LOGIN, CADASTRO, PROCESSANDO_CADASTRO, 'erro: ' + SEM_CONEXAO],
    },
    {
      endpoint: 'curtir/',
      passos: async (page, conta) => {
        await botaoCurtir(page).click();
        await login(page, conta.email_usuario, conta.senha_usuario);
      },
      vistos: [LOGIN, PROCESSANDO_LOGIN, 'erro: ' + SEM_CONEXAO],
    },
    {
      endpoint: 'comenta_lote/',
      passos: async (page, conta) => {
        await botaoMensagem(page).click();
        await login(page, conta.email_usuario, conta.senha_usuario);
        await botaoDialogo(page, 'Enviar Mensagem!').click();
      },
      vistos: [LOGIN, PROCESSANDO_LOGIN, MENSAGEM, ENVIANDO, 'erro: ' + SEM_CONEXAO_MENSAGEM],
    },
  ];

  for (const caso of casos) {
    test(`"${caso.endpoint}" shows its text and ends the action`, async ({ page, backend }) => {
      const conta = await membroCadastrado(backend);
      const [dados] = await lotes(backend, 1);
      await page.route('**/api_app/' + caso.endpoint, (route) =>
        route.abort('internetdisconnected'),
      );
      await iniciar(page, dados!);
      await caso.passos(page, conta);
      await expect.poll(() => vistos(page)).toEqual(caso.vistos);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await avancar(page, 10_000);
      await expect(overlays(page)).toHaveCount(0);
      expect(await vistos(page)).toEqual(caso.vistos);
      await expectCurtidas(page, lote(dados!).TOTAL_CURTIDAS_LOTE);
      if (caso.endpoint === 'login/' || caso.endpoint === 'cadastro_usuario/')
        expect(await guardado(page)).toEqual({});
    });
  }
});
