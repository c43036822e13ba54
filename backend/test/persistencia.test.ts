/*
 * Checks what reaches the database file and when. The first group fills a database, stops the
 * server, searches the files on disk and reads the same data through a new server. The second
 * blocks writing from outside and follows the visit counts: first in the server's replies, then in
 * the file itself.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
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
    // Taken after the lot list was requested, so the visit it caused is already part of the number
    // to be preserved.
    const antes = await visitas();

    // Stopped before the files are read, so that what is searched is what a stopped server leaves
    // behind. `restart` closes the same handle again, so closing twice has to be harmless.
    await srv.close();
    for (const f of [srv.dbPath, `${srv.dbPath}-wal`].filter(existsSync)) {
      const bytes = readFileSync(f);
      assert.ok(!bytes.includes(SENHA_TESTE), f);
      // SQLite can also store text as UTF-16, where each letter takes two bytes and the search
      // above would miss it.
      assert.ok(!bytes.includes(Buffer.from(SENHA_TESTE, 'utf16le')), f);
    }
    await srv.restart();

    const login = await srv.post('login/', {
      email_usuario: 'marcos.prado@exemplo.com.br',
      senha_usuario: SENHA_TESTE,
      id_leiloeira: 3,
    });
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

describe('a read while writing is impossible', () => {
  let srv: TestServer;
  before(async () => {
    srv = await TestServer.start();
  });
  after(() => srv.stop());

  const visitas = async (id: number) =>
    (await srv.post('listar_leiloes/', { id_leiloeira: 3 })).data.find(
      (a) => a['ID_LEILAO'] === id,
    )?.['NUMERO_VISITAS_LEILAO'];

  it('answers the lot list at once and counts the visits once the file can be written again', async () => {
    const antes = Number(await visitas(2));
    // Another connection holds the write lock, as a full disk or a stuck writer would keep every write from landing.
    const bloqueio = new Database(srv.dbPath);
    // `IMMEDIATE` takes the write lock at once, without changing anything, and leaves reading
    // possible.
    bloqueio.exec('BEGIN IMMEDIATE');
    try {
      for (let i = 0; i < 3; i++) {
        const r = await srv.raw(
          'POST',
          '/veltrano_leiloes/api_app/listar_lotes/',
          '{"id_leiloeira":3,"id_leilao":2}',
        );
        assert.equal(r.status, 200);
        assert.equal(r.json<{ status: string; data: unknown[] }>().data.length, 8);
      }
      // The replies already include the three visits, although none of them can be in the file
      // yet.
      assert.equal(await visitas(2), antes + 3);
    } finally {
      // In `finally`, so a failed assertion doesn't leave the lock in place while the server is
      // being stopped.
      bloqueio.exec('ROLLBACK');
    }
    // written in the background, without another request
    const gravadas = () =>
      (bloqueio.prepare('SELECT visitas FROM leiloes WHERE id = 2').get() as { visitas: number })
        .visitas;
    // Polls the file directly every 50 ms for at most 10 s. Asking the server would be another
    // request, and the write has to happen without one. On a timeout the assertion below reports
    // the number found.
    for (const limite = Date.now() + 10_000; gravadas() !== antes + 3 && Date.now() < limite; ) {
      await new Promise((r) => setTimeout(r, 50));
    }
    assert.equal(gravadas(), antes + 3);
    bloqueio.close();
  });
});
