/*
 * Tests the HTTP layer beneath the endpoints: malformed and oversized bodies, odd field types,
 * paths, methods, CORS headers and compression. Most requests go through `raw`, because `post`
 * throws on any status but 200. The two tests about oversized bodies bring clients of their own,
 * since they must notice connection errors that `raw` ignores. One server is shared by all the
 * tests, so several of them end with an ordinary request to show that it still works.
 */
import assert from 'node:assert/strict';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';
import { API, TestServer } from './helpers';

const ENDPOINTS = [
  'listar_leiloes/',
  'listar_lotes/',
  'detalhes_lote/',
  'listar_vendas_diretas/',
  'listar_parceiros/',
  'login/',
  'cadastro_usuario/',
  'curtir/',
  'comenta_lote/',
];

let srv: TestServer;
before(async () => {
  srv = await TestServer.start();
});
after(() => srv.stop());

describe('request bodies', () => {
  it('answers 400 with the envelope to bodies that are not a JSON object', async () => {
    // Some of these are broken JSON and others, such as `[]`, `null` and `42`, are valid JSON of
    // the wrong kind; both get the same 400.
    for (const body of [
      '',
      'xx',
      '{',
      '{"id_leiloeira":3',
      '[]',
      '[{"id_leiloeira":3}]',
      'null',
      '42',
      '"texto"',
      'true',
    ]) {
      const r = await srv.raw('POST', `${API}listar_leiloes/`, body, {
        'Content-Type': 'application/json',
      });
      assert.equal(r.status, 400, body);
      assert.equal(r.headers['content-type'], 'application/json; charset=utf-8');
      assert.deepEqual(r.json(), { status: 'error', message: 'Requisição inválida.', data: [] });
    }
  });

  it('answers every endpoint with an envelope, whatever the field types', async () => {
    // Each body carries wrong types or extreme values. `MAX_SAFE_INTEGER + 2` can't be held
    // exactly and is sent as 9007199254740992. Names such as `constructor` and `toString` exist on
    // ordinary objects, so they test that fields are read without confusion with inherited
    // members.
    const corpos: unknown[] = [
      {},
      { id_leiloeira: null, id_leilao: null, id_lote: null, id_usuario: null, id_animal: null },
      {
        id_leiloeira: 1e308,
        id_leilao: -1,
        id_lote: 3.5,
        id_usuario: 0,
        id_animal: Number.MAX_SAFE_INTEGER + 2,
      },
      {
        id_leiloeira: '3 OR 1=1',
        id_leilao: '1; DROP TABLE lotes; --',
        id_lote: '99999999999999999999',
      },
      { id_leiloeira: [3], id_leilao: { $gt: 0 }, id_lote: true, id_usuario: ['1'], id_animal: {} },
      {
        email_usuario: 5,
        senha_usuario: {},
        nome_usuario: [],
        celular_usuario: 11,
        uf_usuario: false,
        mensagem: [1],
      },
      { constructor: 'x', toString: 1, hasOwnProperty: null, valueOf: {} },
      {
        id_leiloeira: 3,
        email_usuario: 'a'.repeat(100_000),
        senha_usuario: '\u0000\ud800',
        mensagem: { texto: 'oi' },
      },
    ];
    // The last two are written as text because an object literal can't produce them: `__proto__`
    // there would set the prototype, and a repeated key would collapse into one. With the eight
    // above that makes 10 bodies for 9 endpoints, 90 requests.
    const textos = [
      ...corpos.map((c) => JSON.stringify(c)),
      '{"__proto__":{"id_leiloeira":3,"id_usuario":1},"id_animal":7001}',
      '{"id_leiloeira":3,"id_leiloeira":7}',
    ];
    for (const body of textos) {
      for (const endpoint of ENDPOINTS) {
        const r = await srv.raw('POST', API + endpoint, body, {
          'Content-Type': 'application/json',
        });
        // A wrong field is reported inside the envelope, so the HTTP status stays 200 even for an
        // `error`.
        assert.equal(r.status, 200, `${endpoint} ${body.slice(0, 80)}`);
        const env = r.json<{ status: string; message: string }>();
        assert.ok(['success', 'error'].includes(env.status));
        assert.equal(typeof env.message, 'string');
      }
    }
    // the database is intact after all of it
    const lotes = await srv.post('listar_lotes/', { id_leiloeira: 3, id_leilao: 2 });
    assert.equal(lotes.data.length, 8);
  });

  it('refuses bodies over 1 MB with 413, every time, never with a reset', async () => {
    // Done when the answer is read and the whole body sent; any reset on the way fails.
    const enviar = (tamanho: number, chunked: boolean) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        const headers: Record<string, string> = { 'Content-Type': 'application/json' };
        if (chunked) headers['Transfer-Encoding'] = 'chunked';
        else headers['Content-Length'] = String(tamanho);
        let resposta: { status: number; body: string } | undefined;
        let enviado = false;
        // The reply may end before or after the upload does, so both handlers call this and
        // whichever comes second resolves.
        const talvez = () => resposta && enviado && resolve(resposta);
        const req = request(
          {
            host: '127.0.0.1',
            port: srv.port,
            method: 'POST',
            path: `${API}comenta_lote/`,
            headers,
            agent,
          },
          (res) => {
            let body = '';
            res.on('data', (c: Buffer) => (body += c.toString()));
            res.on('end', () => {
              resposta = { status: res.statusCode ?? 0, body };
              talvez();
            });
            res.on('error', reject);
          },
        );
        // Every connection error fails the test, including the reset that `raw` tolerates.
        req.on('error', reject);
        req.on('finish', () => {
          enviado = true;
          talvez();
        });
        // The filler isn't JSON either, so the size has to be judged before the content for 413 to
        // win over 400.
        const corpo = Buffer.alloc(tamanho, 'x');
        for (let i = 0; i < tamanho; i += 64 * 1024) req.write(corpo.subarray(i, i + 64 * 1024));
        req.end();
      });
    // One socket at most, kept open for reuse, so leftovers of one upload would disturb the next.
    // `enviar` refers to this constant but is first called after it is set.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      for (let vez = 0; vez < 6; vez++) {
        // The smallest size is a single byte over the limit. Three sizes, each with a declared
        // length and chunked, repeated six times, make 36 uploads.
        for (const tamanho of [1024 * 1024 + 1, 3 * 1024 * 1024, 12 * 1024 * 1024]) {
          for (const chunked of [false, true]) {
            const r = await enviar(tamanho, chunked);
            assert.equal(r.status, 413, `${tamanho} ${chunked ? 'chunked' : 'Content-Length'}`);
            assert.deepEqual(JSON.parse(r.body), {
              status: 'error',
              message: 'Requisição muito grande.',
              data: [],
            });
          }
        }
      }
    } finally {
      // Closes the idle connection that keep-alive would otherwise hold open against the server.
      agent.destroy();
    }
    const depois = await srv.post('listar_leiloes/', { id_leiloeira: 3 });
    assert.equal(depois.status, 'success');
  });

  it('after a 413 takes the rest of the body and answers the next request on the same connection', async () => {
    // A bare socket gives control over when each part of the body leaves, which `http.request`
    // would manage by itself.
    const socket = connect(srv.port, '127.0.0.1');
    let recebido = Buffer.alloc(0);
    let erro: Error | undefined;
    socket.on('data', (c: Buffer) => (recebido = Buffer.concat([recebido, c])));
    socket.on('error', (e) => (erro = e));
    /** The next whole response on the socket (headers and a body of Content-Length bytes). */
    const resposta = async (): Promise<{ status: number; body: string }> => {
      for (;;) {
        const fim = recebido.indexOf('\r\n\r\n');
        if (fim >= 0) {
          const cabecalho = recebido.subarray(0, fim).toString();
          const tamanho = Number(/content-length: *(\d+)/i.exec(cabecalho)?.[1] ?? 0);
          // The 4 is the blank line after the headers. With `fim` at 150 and a body of 60 bytes,
          // 214 must have arrived; until then the loop waits for more.
          if (recebido.length >= fim + 4 + tamanho) {
            const body = recebido.subarray(fim + 4, fim + 4 + tamanho).toString();
            // Cuts off the response just read, so the next call starts at the first byte of the
            // following one.
            recebido = recebido.subarray(fim + 4 + tamanho);
            return { status: Number(cabecalho.split(' ')[1]), body };
          }
        }
        // Checked before waiting, because a connection that has already ended would send no
        // further event to wake the loop.
        if (erro || socket.destroyed || socket.readableEnded)
          throw new Error(`conexão encerrada: ${erro?.message ?? 'fim'}`);
        // Wakes on either event. The `data` handler added first has stored the new bytes by the
        // time the loop looks again.
        await new Promise((r) => socket.once('data', r).once('close', r));
      }
    };
    try {
      const tamanho = 3 * 1024 * 1024;
      socket.write(
        `POST ${API}comenta_lote/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${tamanho}\r\n\r\n`,
      );
      socket.write(Buffer.alloc(64 * 1024, 'x'));
      // Only 64 KB have been sent, well under the limit, so this answer must come from the
      // declared length.
      assert.equal((await resposta()).status, 413);
      // the client sends the rest of what it declared, as clients do
      socket.write(Buffer.alloc(tamanho - 64 * 1024, 'x'));
      // By now the other 3,080,192 bytes are on their way too. A server that didn't discard them
      // would take the filler for the start of this request.
      const corpo = '{"id_leiloeira":3}';
      socket.write(
        `POST ${API}listar_parceiros/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: ${corpo.length}\r\n\r\n${corpo}`,
      );
      const seguinte = await resposta();
      assert.equal(seguinte.status, 200);
      assert.equal(JSON.parse(seguinte.body).status, 'success');
      assert.equal(erro, undefined);
    } finally {
      socket.destroy();
    }
  });
});

describe('paths and methods', () => {
  it('accepts the endpoints with or without the trailing slash', async () => {
    // No `Content-Type` is sent either; the body is read as JSON all the same.
    const r = await srv.raw('POST', `${API}listar_parceiros`, '{"id_leiloeira":3}');
    assert.equal(r.status, 200);
    assert.equal(r.json<{ status: string }>().status, 'success');
  });

  it('answers 404 with the envelope to unknown endpoints and paths', async () => {
    // `constructor` and `__proto__` are found on any plain object, so a careless lookup by name
    // would take them for endpoints.
    for (const [method, path] of [
      ['POST', `${API}listar_tudo/`],
      ['POST', `${API}constructor/`],
      ['POST', `${API}__proto__`],
      ['POST', '/outra/coisa/'],
      ['GET', '/midia/lotes/424242.png'],
      ['GET', '/midia/video/12.html'],
      ['GET', '/midia/ao-vivo/2.html'],
    ] as const) {
      const r = await srv.raw(method, path, '{}');
      assert.equal(r.status, 404, path);
      assert.equal(r.json<{ status: string }>().status, 'error');
    }
  });

  it('answers 405 to other methods on an endpoint, and 204 with CORS to OPTIONS', async () => {
    for (const method of ['GET', 'PUT', 'DELETE']) {
      const r = await srv.raw(method, `${API}login/`);
      assert.equal(r.status, 405, method);
      assert.equal(r.json<{ status: string }>().status, 'error');
    }
    // This is the preflight a browser view sends before a cross-origin JSON POST.
    const pre = await srv.raw('OPTIONS', `${API}login/`, undefined, {
      Origin: 'capacitor://localhost',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers['access-control-allow-origin'], '*');
    assert.match(String(pre.headers['access-control-allow-headers']), /Content-Type/i);
    const post = await srv.raw('POST', `${API}listar_leiloes/`, '{"id_leiloeira":3}');
    // The actual reply needs the header as well as the preflight, or the browser withholds it from
    // the page.
    assert.equal(post.headers['access-control-allow-origin'], '*');
  });

  it('compresses large replies for clients that accept gzip', async () => {
    const corpo = '{"id_leiloeira":3,"id_leilao":5}';
    const r = await srv.raw('POST', `${API}listar_lotes/`, corpo, { 'Accept-Encoding': 'gzip' });
    assert.equal(r.headers['content-encoding'], 'gzip');
    // Node's client doesn't unpack gzip, so the raw bytes in `body` are used; `text` would have
    // garbled them.
    const env = JSON.parse(gunzipSync(r.body).toString('utf8')) as { data: unknown[] };
    assert.equal(env.data.length, 300);
  });
});
