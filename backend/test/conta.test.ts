import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SENHA_TESTE, TestServer, cadastro, type Rec } from './helpers';

let srv: TestServer;
before(async () => {
  srv = await TestServer.start();
});
after(() => srv.stop());

let n = 0;
/** A member with a like on two lots and a message, as the app would leave them. */
async function membroComDados() {
  n += 1;
  const email = `conta.${n}@exemplo.com.br`;
  const novo = await srv.post<Rec>('cadastro_usuario/', cadastro({ email_usuario: email }));
  const id = novo.data['ID_USUARIO'] as number;
  const outro = await srv.post<Rec>(
    'cadastro_usuario/',
    cadastro({ email_usuario: `outro.${n}@exemplo.com.br` }),
  );
  const idOutro = outro.data['ID_USUARIO'] as number;
  for (const lote of [21, 22]) await srv.post('curtir/', { id_usuario: id, id_animal: lote });
  await srv.post('curtir/', { id_usuario: idOutro, id_animal: 21 });
  await srv.post('comenta_lote/', {
    id_usuario: id,
    id_animal: 21,
    id_leiloeira: 3,
    mensagem: 'Oi',
  });
  return { id, email, idOutro };
}

async function curtidas(lote: number): Promise<number> {
  const r = await srv.post<Rec[]>('detalhes_lote/', { id_lote: lote });
  return r.data[0]!['TOTAL_CURTIDAS_LOTE'] as number;
}

const excluir = (corpo: Rec) => srv.post<Rec[]>('excluir_conta/', corpo);

describe('excluir_conta/', () => {
  it('deletes the member, their likes (each lot one lower) and messages; the login is refused after', async () => {
    const { id, email, idOutro } = await membroComDados();
    const antes = [await curtidas(21), await curtidas(22)];
    const r = await excluir({
      id_leiloeira: 3,
      id_usuario: String(id),
      email_usuario: email,
      senha_usuario: SENHA_TESTE,
    });
    assert.deepEqual(r, {
      status: 'success',
      message:
        'Sua conta foi excluída. O seu cadastro, as suas curtidas e as suas mensagens de interesse foram apagados.',
      data: [],
    });
    assert.deepEqual([await curtidas(21), await curtidas(22)], [antes[0]! - 1, antes[1]! - 1]);
    const login = await srv.post('login/', {
      email_usuario: email,
      senha_usuario: SENHA_TESTE,
      id_leiloeira: 3,
    });
    assert.equal(login.status, 'error');
    // The member's actions are refused; the other member's like is still counted.
    const curtida = await srv.post('curtir/', { id_usuario: id, id_animal: 23 });
    assert.equal(curtida.message, 'Usuário não encontrado. Faça login novamente.');
    const deNovo = await srv.post('curtir/', { id_usuario: idOutro, id_animal: 21 });
    assert.equal(deNovo.message, 'Você já curtiu este lote!');
  });

  it('refuses with the login text, deleting nothing, for every wrong detail', async () => {
    const { id, email } = await membroComDados();
    const certo = {
      id_leiloeira: 3,
      id_usuario: id,
      email_usuario: email,
      senha_usuario: SENHA_TESTE,
    };
    const casos: Rec[] = [
      { senha_usuario: 'errada' },
      { senha_usuario: '' },
      { email_usuario: 'ninguem@exemplo.com.br' },
      { email_usuario: '' },
      { id_usuario: id + 1 },
      { id_usuario: 'abc' },
      { id_leiloeira: 7 },
      { senha_usuario: null },
    ];
    for (const caso of casos) {
      const r = await excluir({ ...certo, ...caso });
      assert.deepEqual(
        [r.status, r.message],
        ['error', 'E-mail ou senha inválidos!'],
        JSON.stringify(caso),
      );
    }
    const login = await srv.post('login/', {
      email_usuario: email,
      senha_usuario: SENHA_TESTE,
      id_leiloeira: 3,
    });
    assert.equal(login.status, 'success');
  });
});

function form(campos: Record<string, string>): string {
  return new URLSearchParams(campos).toString();
}

async function fichaDaPagina(): Promise<string> {
  const r = await srv.raw('GET', '/excluir-conta');
  const m = /name="ficha" value="([^"]+)"/.exec(r.text);
  assert.ok(m, 'ficha no formulário');
  return m[1]!;
}

const postar = (corpo: string, tipo = 'application/x-www-form-urlencoded') =>
  srv.raw('POST', '/excluir-conta', corpo, { 'Content-Type': tipo });

describe('/excluir-conta', () => {
  it('serves a Portuguese form without script, framed by nobody', async () => {
    const r = await srv.raw('GET', '/excluir-conta');
    assert.equal(r.status, 200);
    assert.match(String(r.headers['content-type']), /^text\/html/);
    assert.match(String(r.headers['content-security-policy']), /default-src 'none'/);
    assert.match(String(r.headers['content-security-policy']), /frame-ancestors 'none'/);
    assert.match(r.text, /<html lang="pt-BR">/);
    assert.match(r.text, /Excluir sua conta na Aurivanta Leilões/);
    assert.match(r.text, /<form method="post" action="\/excluir-conta">/);
    assert.doesNotMatch(r.text, /<script/i);
  });

  it('deletes with the right password, and refuses a wrong one, an old form or a forged token', async () => {
    const { email } = await membroComDados();
    const ficha = await fichaDaPagina();
    const errada = await postar(form({ ficha, email, senha: 'errada' }));
    assert.equal(errada.status, 401);
    assert.match(errada.text, /role="alert">E-mail ou senha inválidos!/);
    const forjada = await postar(form({ ficha: '1.abc', email, senha: SENHA_TESTE }));
    assert.equal(forjada.status, 403);
    const velha = await postar(
      form({ ficha: `${Date.now() - 3 * 3600_000}.x`, email, senha: SENHA_TESTE }),
    );
    assert.equal(velha.status, 403);
    const json = await postar(
      JSON.stringify({ ficha, email, senha: SENHA_TESTE }),
      'application/json',
    );
    assert.equal(json.status, 415);

    const certa = await postar(form({ ficha, email, senha: SENHA_TESTE }));
    assert.equal(certa.status, 200);
    assert.match(certa.text, /Conta excluída/);
    const login = await srv.post('login/', {
      email_usuario: email,
      senha_usuario: SENHA_TESTE,
      id_leiloeira: 3,
    });
    assert.equal(login.status, 'error');
  });

  it('writes what was typed back as text, never as markup', async () => {
    const ficha = await fichaDaPagina();
    const r = await postar(form({ ficha, email: '"><script>alert(1)</script>', senha: 'x' }));
    assert.equal(r.status, 401);
    assert.doesNotMatch(r.text, /<script>/);
    assert.match(r.text, /value="&#34;&#62;&#60;script&#62;alert\(1\)&#60;\/script&#62;"/);
  });
});

describe('/privacidade', () => {
  it('says what is collected, why, for how long, who receives it and how to exercise each right', async () => {
    const r = await srv.raw('GET', '/privacidade');
    assert.equal(r.status, 200);
    for (const trecho of [
      'Quais dados coletamos',
      'Para que usamos',
      'Por quanto tempo guardamos',
      'Com quem compartilhamos',
      'Firebase Cloud Messaging',
      'Confirmação e acesso',
      'Correção',
      'Eliminação',
      'Portabilidade',
      'Revogação do consentimento',
      'href="/excluir-conta"',
    ])
      assert.ok(r.text.includes(trecho), trecho);
  });
});
