import assert from 'node:assert/strict';
import { execFile, spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request, type IncomingMessage } from 'node:http';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { TestServer, type Rec } from './helpers';

const EVENTOS = '/veltrano_leiloes/push/eventos';
const ENVIAR = '/veltrano_leiloes/push/enviar';
const root = resolve(__dirname, '..', '..');

/** A subscriber of the event stream that collects what arrives. */
class Assinante {
  readonly mensagens: Rec[] = [];
  readonly comentarios: string[] = [];
  private texto = '';
  private avisar: (() => void) | undefined;

  private constructor(readonly res: IncomingMessage) {
    res.setEncoding('utf8');
    res.on('data', (c: string) => {
      this.texto += c;
      let fim: number;
      while ((fim = this.texto.indexOf('\n\n')) >= 0) {
        const bloco = this.texto.slice(0, fim);
        this.texto = this.texto.slice(fim + 2);
        for (const linha of bloco.split('\n')) {
          if (linha.startsWith('data: ')) this.mensagens.push(JSON.parse(linha.slice(6)) as Rec);
          else if (linha.startsWith(':')) this.comentarios.push(linha.slice(1).trim());
        }
      }
      this.avisar?.();
    });
  }

  static abrir(srv: { port: number }, host?: string): Promise<Assinante> {
    return new Promise((done, fail) => {
      const headers: Record<string, string> = { Accept: 'text/event-stream' };
      if (host) headers['Host'] = host;
      const req = request({ host: '127.0.0.1', port: srv.port, path: EVENTOS, headers }, (res) => {
        const a = new Assinante(res);
        // connected once the opening comment is in
        void a.esperar(() => a.comentarios.includes('conectado')).then(() => done(a));
      });
      req.on('error', fail);
      req.end();
    });
  }

  /** Waits, without a fixed delay, until the condition holds (10 s at most). */
  async esperar(condicao: () => boolean): Promise<void> {
    const limite = Date.now() + 10_000;
    while (!condicao()) {
      if (Date.now() > limite) throw new Error('nada chegou pelo canal');
      await new Promise<void>((r) => {
        this.avisar = r;
        setTimeout(r, 200);
      });
    }
  }

  fechar(): void {
    this.res.destroy();
  }
}

let srv: TestServer;
before(async () => {
  srv = await TestServer.start({ pushHeartbeatMs: 100 });
});
after(() => srv.stop());

/** The JSON text of a send whose auction nests `niveis` objects (too deep for JSON.stringify here too). */
function aninhado(niveis: number): string {
  return `{"type":"1","id":5,"leilao":${'{"v":'.repeat(niveis - 1)}{}${'}'.repeat(niveis - 1)}}`;
}

/** Posts a send; a string goes as the JSON text it is. */
const enviar = (corpo: unknown, headers: Record<string, string> = {}) =>
  srv.raw('POST', ENVIAR, typeof corpo === 'string' ? corpo : JSON.stringify(corpo), {
    'Content-Type': 'application/json',
    ...headers,
  });

describe('push channel', () => {
  it('streams events with the headers an EventSource needs, and keeps the stream alive', async () => {
    const a = await Assinante.abrir(srv);
    try {
      assert.equal(a.res.statusCode, 200);
      assert.match(String(a.res.headers['content-type']), /^text\/event-stream/);
      assert.equal(a.res.headers['cache-control'], 'no-store');
      await a.esperar(() => a.comentarios.includes('ping'));
    } finally {
      a.fechar();
    }
  });

  it('delivers each notification to every subscriber as one opened event', async () => {
    const apps = await Promise.all([Assinante.abrir(srv), Assinante.abrir(srv)]);
    try {
      const r = await enviar({
        type: '2',
        id: 102,
        title: 'Lote em destaque',
        body: 'Veja o lote 102',
      });
      assert.equal(r.status, 200);
      assert.deepEqual(r.json(), { status: 'success', entregues: 2 });
      for (const a of apps) {
        await a.esperar(() => a.mensagens.length === 1);
        assert.deepEqual(a.mensagens[0], {
          notification: {
            title: 'Lote em destaque',
            body: 'Veja o lote 102',
            additionalData: { type: '2', id: 102 },
          },
        });
      }
      // types and identifiers go on in the JSON type they came in; an unknown type too
      await enviar({ type: 3, id: 'abc' });
      for (const a of apps) {
        await a.esperar(() => a.mensagens.length === 2);
        const dados = (a.mensagens[1]!['notification'] as Rec)['additionalData'];
        assert.deepEqual(dados, { type: 3, id: 'abc' });
      }
    } finally {
      for (const a of apps) a.fechar();
    }
  });

  it('fills a type 1 with the auction as the auction list shows it, at each app own address', async () => {
    const local = await Assinante.abrir(srv);
    const emulador = await Assinante.abrir(srv, `10.0.2.2:${srv.port}`);
    try {
      const lista = (await srv.post('listar_leiloes/', { id_leiloeira: 3 })).data.find(
        (a) => a['ID_LEILAO'] === 2,
      )!;
      assert.equal((await enviar({ type: 1, id: '2' })).json<Rec>()['entregues'], 2);
      for (const [a, origem] of [
        [local, `http://127.0.0.1:${srv.port}`],
        [emulador, `http://10.0.2.2:${srv.port}`],
      ] as const) {
        await a.esperar(() => a.mensagens.length === 1);
        const n = a.mensagens[0]!['notification'] as Rec;
        const dados = n['additionalData'] as Rec;
        assert.deepEqual([dados['type'], dados['id']], [1, '2']);
        const leilao = dados['leilao'] as Rec;
        assert.deepEqual(leilao, { ...lista, BANNER_LEILAO: `${origem}/midia/banners/2.svg` });
        assert.equal(n['title'], lista['NOME_LEILAO']);
      }
      // an auction given by the sender goes as it is
      const dado = { NOME_LEILAO: 'Leilão de teste', BANNER_LEILAO: '' };
      await enviar({ type: '1', id: 2, leilao: dado });
      await local.esperar(() => local.mensagens.length === 2);
      assert.deepEqual((local.mensagens[1]!['notification'] as Rec)['additionalData'], {
        type: '1',
        id: 2,
        leilao: dado,
      });
    } finally {
      local.fechar();
      emulador.fechar();
    }
  });

  it('answers how many apps took it, none when nobody listens', async () => {
    const a = await Assinante.abrir(srv);
    a.fechar();
    await new Promise((r) => a.res.once('close', r));
    const r = await enviar({ type: '2', id: 11 });
    assert.deepEqual(r.json(), { status: 'success', entregues: 0 });
  });

  it('refuses malformed sends, sends from a page and sends that name another host', async () => {
    const casos: [unknown, Record<string, string>, number, RegExp][] = [
      [{ id: 10 }, {}, 400, /"type"/],
      [{ type: '1' }, {}, 400, /"id"/],
      [{ type: '1', id: null }, {}, 400, /"id"/],
      [{ type: '2', id: 5, title: 42 }, {}, 400, /título/],
      [{ type: '1', id: 5, leilao: [1] }, {}, 400, /"leilao"/],
      [[{ type: '1', id: 5 }], {}, 400, /Requisição inválida/],
      // a cross-site form can only send text/plain
      [{ type: '1', id: 5 }, { 'Content-Type': 'text/plain' }, 415, /application\/json/],
      // a page whose name was pointed at this machine, one that only starts like loopback too
      ...[
        `evil.example:${srv.port}`,
        `127.0.0.1.nip.io:${srv.port}`,
        '127.0.0.1.nip.io',
        '127.evil.example',
        `localhost.evil.example:${srv.port}`,
        '127.0.0.256',
        '[::2]',
      ].map((Host): (typeof casos)[number] => [
        { type: '1', id: 5 },
        { Host },
        403,
        /desta máquina/,
      ]),
      // nested deeper than any auction (serialising it would overflow the stack)
      [aninhado(5000), {}, 400, /níveis demais/],
    ];
    const a = await Assinante.abrir(srv);
    try {
      for (const [corpo, headers, status, mensagem] of casos) {
        const r = await enviar(corpo, headers);
        assert.equal(r.status, status, JSON.stringify([corpo, headers]));
        const env = r.json<{ status: string; message: string }>();
        assert.equal(env.status, 'error');
        assert.match(env.message, mensagem);
      }
      assert.equal((await srv.raw('GET', ENVIAR)).status, 405);
      assert.equal((await srv.raw('POST', EVENTOS, '{}')).status, 405);
      assert.equal(a.mensagens.length, 0);
    } finally {
      a.fechar();
    }
  });

  it('takes sends that name loopback exactly, with or without a port', async () => {
    const a = await Assinante.abrir(srv);
    try {
      const nomes = ['localhost', '127.0.0.1', '127.1.2.3', '[::1]'];
      for (const Host of nomes.flatMap((n) => [n, `${n}:${srv.port}`])) {
        const r = await enviar({ type: '2', id: 11 }, { Host });
        assert.equal(r.status, 200, Host);
      }
      await a.esperar(() => a.mensagens.length === nomes.length * 2);
    } finally {
      a.fechar();
    }
  });

  it('drops an app that stops reading, and goes on delivering to the others', async () => {
    const lento = await Assinante.abrir(srv);
    const atento = await Assinante.abrir(srv);
    lento.res.pause();
    try {
      // each event about 60 KB; the paused app's socket and the server's buffer fill up
      const grande = { type: '1', id: 5, leilao: { NOME_LEILAO: 'x'.repeat(60_000) } };
      let entregues = 2;
      let enviados = 0;
      while (entregues === 2 && enviados < 1000) {
        entregues = (await enviar(grande)).json<Rec>()['entregues'] as number;
        enviados++;
      }
      assert.equal(entregues, 1, `still delivered to both after ${enviados} events`);
      await atento.esperar(() => atento.mensagens.length === enviados);
      // what was sent before the drop is still read, then the stream ends there
      const fechado = new Promise((r) => lento.res.once('close', r));
      lento.res.on('error', () => undefined);
      lento.res.resume();
      await fechado;
      assert.ok(lento.mensagens.length < enviados, `${lento.mensagens.length} of ${enviados}`);
    } finally {
      lento.fechar();
      atento.fechar();
    }
  });

  it('refuses sends from another machine', async (t) => {
    // Reachable from outside only through an address of this machine's own network interfaces.
    const { networkInterfaces } = await import('node:os');
    const externo = Object.values(networkInterfaces())
      .flat()
      .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
    if (!externo) return t.skip('no network interface besides loopback');
    const aberto = await TestServer.start({ host: externo });
    try {
      const r = await new Promise<{ status: number; body: string }>((done, fail) => {
        const corpo = JSON.stringify({ type: '1', id: 1 });
        const req = request(
          {
            host: externo,
            localAddress: externo,
            port: aberto.port,
            method: 'POST',
            path: ENVIAR,
            headers: { 'Content-Type': 'application/json', Host: `localhost:${aberto.port}` },
          },
          (res) => {
            let body = '';
            res.on('data', (c: Buffer) => (body += c.toString()));
            res.on('end', () => done({ status: res.statusCode ?? 0, body }));
          },
        );
        req.on('error', fail);
        req.end(corpo);
      });
      assert.equal(r.status, 403);
      assert.match(JSON.parse(r.body).message, /desta máquina/);
    } finally {
      await aberto.stop();
    }
  });
});

describe('npm run push', () => {
  // PORT and DB_PATH of the shell that runs the tests must not steer it
  const { PORT: _porta, DB_PATH: _banco, ...ambiente } = process.env;
  const pushCom = (env: Record<string, string>, ...args: string[]) =>
    new Promise<{ code: number; stdout: string; stderr: string }>((done) => {
      execFile(
        process.execPath,
        ['scripts/push.mjs', ...args],
        { cwd: root, env: { ...ambiente, ...env } },
        (err, stdout, stderr) =>
          done({ code: err ? Number((err as { code?: number }).code ?? 1) : 0, stdout, stderr }),
      );
    });

  const push = (...args: string[]) => pushCom({}, ...args);

  it('sends an auction or a lot and tells how many apps got it', async () => {
    const a = await Assinante.abrir(srv);
    try {
      const leilao = await push('--leilao', '5', '--port', String(srv.port));
      assert.equal(leilao.stdout.trim(), 'Notificação entregue a 1 aplicativo.', leilao.stderr);
      const lote = await push(
        '--lote',
        '1002',
        '--title',
        'Destaque',
        '--body',
        'Lote 1002',
        '--port',
        String(srv.port),
        '--host',
        '127.0.0.1',
      );
      assert.equal(lote.code, 0, lote.stderr);
      const outro = await push('--type', '7', '--id', 'x1', '--port', String(srv.port));
      assert.equal(outro.code, 0, outro.stderr);
      await a.esperar(() => a.mensagens.length === 3);
      const dados = a.mensagens.map((m) => (m['notification'] as Rec)['additionalData'] as Rec);
      assert.deepEqual(
        [dados[0]!['type'], dados[0]!['id'], (dados[0]!['leilao'] as Rec)['ID_LEILAO']],
        ['1', 5, 5],
      );
      assert.deepEqual(dados[1], { type: '2', id: 1002 });
      assert.deepEqual(dados[2], { type: '7', id: 'x1' });
      assert.deepEqual(
        [
          (a.mensagens[1]!['notification'] as Rec)['title'],
          (a.mensagens[1]!['notification'] as Rec)['body'],
        ],
        ['Destaque', 'Lote 1002'],
      );
    } finally {
      a.fechar();
    }
  });

  it('says so when no app is connected, the backend is not running or the arguments are missing', async () => {
    const ninguem = await push('--lote', '11', '--port', String(srv.port));
    assert.equal(
      ninguem.stdout.trim(),
      'Nenhum aplicativo conectado: a notificação não foi entregue.',
    );
    const parado = await push('--lote', '11', '--port', '1');
    assert.equal(parado.code, 1);
    assert.match(parado.stderr, /Não foi possível falar com o backend em http:\/\/127\.0\.0\.1:1/);
    assert.match(parado.stderr, /npm start ou npm run backend/);
    const semId = await push('--port', String(srv.port));
    assert.equal(semId.code, 1);
    assert.match(semId.stderr, /Uso: npm run push/);
  });

  it('follows PORT, and without it the port of the backend running on the same database', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'aurivanta-push-'));
    const DB_PATH = join(dir, 'aurivanta.db');
    const backend = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
      cwd: root,
      env: { ...ambiente, PORT: '0', DB_PATH, STATIC_DIR: join(dir, 'sem-app') },
    });
    try {
      const porta = await new Promise<number>((done, fail) => {
        backend.stdout.on('data', (c: Buffer) => {
          const m = /http:\/\/localhost:(\d+)/.exec(c.toString());
          if (m) done(Number(m[1]));
        });
        backend.once('exit', (code) => fail(new Error(`backend stopped with ${code}`)));
      });
      const a = await Assinante.abrir({ port: porta });
      try {
        for (const env of [{ PORT: String(porta) }, { DB_PATH }] as Record<string, string>[]) {
          const r = await pushCom(env, '--lote', '11');
          assert.equal(r.stdout.trim(), 'Notificação entregue a 1 aplicativo.', r.stderr);
        }
      } finally {
        a.fechar();
      }
      backend.kill('SIGTERM');
      await once(backend, 'exit');
      // the note goes with the server, so a later run does not aim at a port now free
      assert.equal(existsSync(join(dir, 'servidor.json')), false);
    } finally {
      backend.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
