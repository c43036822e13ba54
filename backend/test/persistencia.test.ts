import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { SENHA_TESTE, TestServer, cadastro } from './helpers';

describe('data survive a restart', () => {
  let srv: TestServer;
  before(async () => {
    srv = await TestServer.start();
  });
  after(() => srv.stop());

  it('keeps members, likes and visits, and never writes the password to disk', async () => {
    const novo = await srv.post<Record<string, unknown>>('cadastro_usuario/', cadastro());
    assert.equal(novo.status, 'success');
    const id = novo.data['ID_USUARIO'];
    await srv.post('curtir/', { id_usuario: id, id_animal: 11 });
    await srv.post('listar_lotes/', { id_leiloeira: 3, id_leilao: 1 });
    const visitas = async () =>
      (await srv.post('listar_leiloes/', { id_leiloeira: 3 })).data[0]!['NUMERO_VISITAS_LEILAO'];
    const antes = await visitas();

    await srv.close();
    for (const f of [srv.dbPath, `${srv.dbPath}-wal`].filter(existsSync)) {
      const bytes = readFileSync(f);
      assert.ok(!bytes.includes(SENHA_TESTE), f);
      assert.ok(!bytes.includes(Buffer.from(SENHA_TESTE, 'utf16le')), f);
    }
    await srv.restart();

    const login = await srv.post('login/', { email_usuario: 'marcos.prado@exemplo.com.br', senha_usuario: SENHA_TESTE, id_leiloeira: 3 });
    assert.equal(login.status, 'success');
    assert.equal(login.data[0]!['ID_USUARIO'], id);
    const lote = (await srv.post('detalhes_lote/', { id_lote: 11 })).data[0]!;
    assert.equal(lote['TOTAL_CURTIDAS_LOTE'], 1);
    assert.equal(await visitas(), antes);
    // seeding ran once: the catalogue was not added a second time
    const leiloes = await srv.post('listar_leiloes/', { id_leiloeira: 3 });
    assert.equal(leiloes['TOTAL'], 6);
  });
});
