/*
 * Exercises the member endpoints: registration, login, likes and messages. One server and one
 * database serve the whole file, so the tests depend on their order: the default member registered
 * in one test is the duplicate in the next and the account used under `login/`. Refusals are
 * checked by their exact text, and where the reply can't prove what was stored, a second read-only
 * connection looks in the database. Tests that count rows or likes each use a lot of their own,
 * which keeps their totals independent.
 */
import assert from 'node:assert/strict';
import { readFileSync, existsSync } from 'node:fs';
import Database from 'better-sqlite3';
import { after, before, describe, it } from 'node:test';
import { SENHA_TESTE, TestServer, cadastro, type Rec } from './helpers';

let srv: TestServer;
before(async () => {
  srv = await TestServer.start();
});
after(() => srv.stop());

/**
 * Typed with a single `Rec` because registration answers one object, where the other endpoints
 * used here answer an array.
 */
const registrar = (overrides: Rec = {}) => srv.post<Rec>('cadastro_usuario/', cadastro(overrides));

describe('cadastro_usuario/', () => {
  it('refuses each invalid field with its own message', async () => {
    const casos: [Rec, string][] = [
      [{ nome_usuario: 'Ana Luz' }, 'Informe seu nome completo (mínimo de 8 caracteres).'],
      [{ nome_usuario: 42 }, 'Informe seu nome completo (mínimo de 8 caracteres).'],
      [{ celular_usuario: '3499876543' }, 'Informe um celular válido com DDD (11 dígitos).'],
      [{ celular_usuario: '34a998765432' }, 'Informe um celular válido com DDD (11 dígitos).'],
      [{ cidade_usuario: '  ' }, 'Informe sua cidade.'],
      [{ uf_usuario: 'Minas' }, 'Informe a sigla do seu estado (UF) com 2 letras.'],
      [{ uf_usuario: 'M1' }, 'Informe a sigla do seu estado (UF) com 2 letras.'],
      [{ email_usuario: 'marcos@exemplo' }, 'Informe um e-mail válido.'],
      [{ email_usuario: 'marcos exemplo.com' }, 'Informe um e-mail válido.'],
      [{ senha_usuario: 'abc' }, 'A senha deve ter no mínimo 4 caracteres.'],
      [{ senha_usuario: null }, 'A senha deve ter no mínimo 4 caracteres.'],
      [{ id_leiloeira: 99 }, 'Leiloeira não encontrada.'],
      // upper limits
      [{ nome_usuario: 'Ana ' + 'a'.repeat(117) }, 'O nome deve ter no máximo 120 caracteres.'],
      [{ nome_usuario: 'Nome '.repeat(100_000) }, 'O nome deve ter no máximo 120 caracteres.'],
      [
        { celular_usuario: '(34) 9 9876-5432' + ' '.repeat(5) },
        'Informe um celular válido com DDD (11 dígitos).',
      ],
      [{ celular_usuario: '3'.repeat(50_000) }, 'Informe um celular válido com DDD (11 dígitos).'],
      [{ cidade_usuario: 'U'.repeat(101) }, 'O nome da cidade deve ter no máximo 100 caracteres.'],
      [{ uf_usuario: 'MG'.repeat(10_000) }, 'Informe a sigla do seu estado (UF) com 2 letras.'],
      [
        { email_usuario: 'a'.repeat(243) + '@exemplo.com' },
        'O e-mail deve ter no máximo 254 caracteres.',
      ],
    ];
    for (const [campos, mensagem] of casos) {
      // `campos` comes after the address, so the e-mail cases replace it while the others share
      // one address. Had any of those been stored, the final registration below would be refused
      // as a duplicate.
      const r = await registrar({ email_usuario: 'recusado@exemplo.com.br', ...campos });
      assert.equal(r.status, 'error', JSON.stringify(campos));
      assert.equal(r.message, mensagem, JSON.stringify(campos));
    }
    // none of the refused attempts left a member behind
    const ok = await registrar({ email_usuario: 'recusado@exemplo.com.br' });
    assert.equal(ok.status, 'success');
  });

  it('accepts each field at its upper limit, counting characters, not bytes', async () => {
    // The values sit exactly on the limits: 7 + 113 = 120 for the name, 16 + 4 = 20 for the phone,
    // 9 + 91 = 100 for the city and 242 + 12 = 254 for the e-mail. In UTF-8 the name takes 234
    // bytes, so a limit counted in bytes would refuse it.
    const r = await registrar({
      nome_usuario: 'Ângela ' + 'ç'.repeat(113),
      celular_usuario: '(34) 9 9876-5432    ',
      cidade_usuario: 'São João ' + 'é'.repeat(91),
      email_usuario: 'a'.repeat(242) + '@exemplo.com',
    });
    assert.equal(r.status, 'success', r.message);
    // Spreading the string counts code points, not UTF-16 units.
    assert.equal([...String(r.data['NOME_USUARIO'])].length, 120);
  });

  it('registers a member and answers the record as one object, without the password', async () => {
    const r = await registrar();
    assert.equal(r.status, 'success');
    assert.equal(r.message, 'Cadastro realizado com sucesso! Bem-vindo à Aurivanta Leilões!');
    assert.equal(Array.isArray(r.data), false);
    // The exact key list makes the test fail if another column, such as the hash, slips into the
    // reply. Sorting makes the order of the keys irrelevant.
    assert.deepEqual(Object.keys(r.data).sort(), [
      'CELULAR_USUARIO',
      'CIDADE_USUARIO',
      'EMAIL_USUARIO',
      'ID_USUARIO',
      'NOME_USUARIO',
      'UF_USUARIO',
    ]);
    assert.equal(typeof r.data['ID_USUARIO'], 'number');
    // Sent as `34 9 9876-5432`; just the 11 digits are kept.
    assert.equal(r.data['CELULAR_USUARIO'], '34998765432');
  });

  it('refuses an e-mail already registered in the house, whatever its case', async () => {
    // Relies on the previous test having registered the same address in house 3. House 7 accepts
    // it afterwards, because an e-mail is unique per house and not overall.
    const r = await registrar({ email_usuario: 'MARCOS.Prado@exemplo.com.br' });
    assert.deepEqual([r.status, r.message], ['error', 'Este e-mail já está cadastrado!']);
    const outraCasa = await registrar({ id_leiloeira: 7 });
    assert.equal(outraCasa.status, 'success');
  });

  it('stores a salted hash, never the password itself', async () => {
    await registrar({ email_usuario: 'gemeo1@exemplo.com.br' });
    await registrar({ email_usuario: 'gemeo2@exemplo.com.br' });
    // A separate read-only connection sees what was committed while the server is still running.
    const db = new Database(srv.dbPath, { readonly: true });
    const hashes = db
      .prepare('SELECT senha_hash FROM usuarios WHERE email LIKE ?')
      .all('gemeo%')
      .map((r) => (r as { senha_hash: string }).senha_hash);
    db.close();
    assert.equal(hashes.length, 2);
    // Both members have the same password, so equal hashes would mean that no salt of their own
    // went in.
    assert.notEqual(hashes[0], hashes[1]);
    for (const h of hashes) {
      assert.match(h, /^scrypt\$/);
      assert.ok(!h.includes(SENHA_TESTE));
    }
    // Recent writes may still sit in the `-wal` file and not in the main one, so both are
    // searched; a missing one is skipped.
    const arquivos = [srv.dbPath, `${srv.dbPath}-wal`].filter(existsSync);
    for (const f of arquivos) assert.ok(!readFileSync(f).includes(SENHA_TESTE), f);
  });
});

describe('login/', () => {
  it('accepts the registered e-mail in any case and answers a one-element array', async () => {
    // The address was registered in lower case, and the reply gives it back in that form, not as
    // typed here.
    const r = await srv.post('login/', {
      email_usuario: 'Marcos.Prado@EXEMPLO.com.br',
      senha_usuario: SENHA_TESTE,
      id_leiloeira: 3,
    });
    assert.equal(r.status, 'success');
    assert.equal(r.message, 'Login efetuado com sucesso!');
    assert.equal(r.data.length, 1);
    assert.equal(r.data[0]!['EMAIL_USUARIO'], 'marcos.prado@exemplo.com.br');
    assert.equal(r.data[0]!['NOME_USUARIO'], 'Marcos Vinícius Prado');
  });

  it('refuses wrong passwords, unknown e-mails and members of another house alike', async () => {
    // One message covers every reason for refusal, so the reply doesn't tell which part was wrong.
    // The last entry sends an array and a number, which must count as a failed login and not as a
    // server error.
    const tentativas: Rec[] = [
      { email_usuario: 'marcos.prado@exemplo.com.br', senha_usuario: 'errada', id_leiloeira: 3 },
      { email_usuario: 'marcos.prado@exemplo.com.br', senha_usuario: '', id_leiloeira: 3 },
      { email_usuario: 'ninguem@exemplo.com.br', senha_usuario: SENHA_TESTE, id_leiloeira: 3 },
      {
        email_usuario: 'rafaela@coxilhasul.com.br',
        senha_usuario: 'Crioulo#2027',
        id_leiloeira: 3,
      },
      { email_usuario: ['x'], senha_usuario: 1234, id_leiloeira: 3 },
    ];
    for (const t of tentativas) {
      const r = await srv.post('login/', t);
      assert.deepEqual(
        [r.status, r.message],
        ['error', 'E-mail ou senha inválidos!'],
        JSON.stringify(t),
      );
    }
    // The same credentials refused above for house 3 work for house 7, which proves the house was
    // the reason for that refusal.
    const casa7 = await srv.post('login/', {
      email_usuario: 'rafaela@coxilhasul.com.br',
      senha_usuario: 'Crioulo#2027',
      id_leiloeira: 7,
    });
    assert.equal(casa7.status, 'success');
    // the demo member of the app's house, named in the README
    const demo = await srv.post('login/', {
      email_usuario: 'demo@aurivanta.com.br',
      senha_usuario: 'Crioulo#2027',
      id_leiloeira: 3,
    });
    assert.equal(demo.status, 'success');
  });
});

describe('curtir/ and comenta_lote/', () => {
  let membro: number;
  let outro: number;
  // Registers two members for this group; their ids come from the reply, since the numbering
  // depends on how many were stored earlier.
  before(async () => {
    membro = Number(
      (await registrar({ email_usuario: 'curte1@exemplo.com.br' })).data['ID_USUARIO'],
    );
    outro = Number(
      (await registrar({ email_usuario: 'curte2@exemplo.com.br' })).data['ID_USUARIO'],
    );
  });

  it('counts one like per member and lot', async () => {
    // Expects a lot with no likes yet, so no other test in this file may successfully like lot 23.
    const primeira = await srv.post('curtir/', { id_usuario: membro, id_animal: 23 });
    assert.deepEqual(primeira, {
      status: 'success',
      message: 'Curtida registrada!',
      data: [{ TOTAL_CURTIDAS: 1 }],
    });
    // The ids go as strings this time and must still be recognised as the same member and lot;
    // otherwise the second like would count.
    const repetida = await srv.post('curtir/', { id_usuario: String(membro), id_animal: '23' });
    assert.equal(repetida.status, 'error');
    assert.equal(repetida.message, 'Você já curtiu este lote!');
    const segunda = await srv.post('curtir/', { id_usuario: outro, id_animal: 23 });
    assert.equal(segunda.data[0]!['TOTAL_CURTIDAS'], 2);
    const lote = (await srv.post('detalhes_lote/', { id_lote: 23 })).data[0]!;
    assert.equal(lote['TOTAL_CURTIDAS_LOTE'], 2);
  });

  it('refuses unknown members, unknown lots and lots of another house', async () => {
    // In each case one id is valid and the other isn't. Lot 7001 is refused because the request
    // speaks for house 3.
    const casos: [Rec, string][] = [
      [{ id_usuario: 987654, id_animal: 23 }, 'Usuário não encontrado. Faça login novamente.'],
      [{ id_usuario: null, id_animal: 23 }, 'Usuário não encontrado. Faça login novamente.'],
      [{ id_usuario: membro, id_animal: 424242 }, 'Lote não encontrado.'],
      [{ id_usuario: membro, id_animal: 7001 }, 'Lote não encontrado.'],
    ];
    for (const [corpo, mensagem] of casos) {
      // The same body goes to both endpoints, which must refuse it with the same words.
      for (const endpoint of ['curtir/', 'comenta_lote/']) {
        const r = await srv.post(endpoint, {
          ...corpo,
          id_leiloeira: 3,
          mensagem: 'Tenho interesse',
        });
        assert.deepEqual(
          [r.status, r.message],
          ['error', mensagem],
          `${endpoint} ${JSON.stringify(corpo)}`,
        );
      }
    }
  });

  it('takes a message of up to 2,000 characters and refuses a longer one', async () => {
    const enviar = (mensagem: string) =>
      srv.post('comenta_lote/', { id_usuario: membro, id_animal: 502, id_leiloeira: 3, mensagem });
    // Each emoji is one character but two UTF-16 units, so this text has a JavaScript `length` of
    // 4,000 and passes only if code points are counted.
    assert.equal((await enviar('🐂'.repeat(2000))).status, 'success');
    // The first text is one character over. The second has 17 × 50,000 = 850,000 characters, still
    // under the 1 MB body limit, so the message rule answers and not the 413.
    for (const longa of ['x'.repeat(2001), 'Tenho interesse. '.repeat(50_000)]) {
      const r = await enviar(longa);
      assert.deepEqual(
        [r.status, r.message],
        ['error', 'A mensagem deve ter no máximo 2.000 caracteres.'],
      );
    }
    const db = new Database(srv.dbPath, { readonly: true });
    const guardadas = db
      .prepare('SELECT length(mensagem) AS n FROM mensagens WHERE id_lote = 502')
      .all();
    db.close();
    // SQLite's `length` counts characters as well. A single row shows that the long texts were
    // neither stored nor cut to fit.
    assert.deepEqual(guardadas, [{ n: 2000 }]);
  });

  it('stores messages, the empty one included', async () => {
    for (const mensagem of ['Tenho interesse neste touro.', '']) {
      const r = await srv.post('comenta_lote/', {
        id_usuario: membro,
        id_animal: 501,
        id_leiloeira: 3,
        mensagem,
      });
      assert.equal(r.status, 'success');
      assert.equal(
        r.message,
        'Sua mensagem foi enviada com sucesso! Em breve entraremos em contato.',
      );
    }
    const db = new Database(srv.dbPath, { readonly: true });
    // Lot 501 keeps these rows apart from the test above, and ordering by `id` gives them back in
    // the order sent.
    const guardadas = db
      .prepare('SELECT mensagem FROM mensagens WHERE id_usuario = ? AND id_lote = 501 ORDER BY id')
      .all(membro);
    db.close();
    assert.deepEqual(guardadas, [{ mensagem: 'Tenho interesse neste touro.' }, { mensagem: '' }]);
  });
});
