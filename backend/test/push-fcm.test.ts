import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { once } from 'node:events';
import { createVerify, generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { TestServer, type Rec } from './helpers';

// npm run push --fcm against a fake of Google's token endpoint and of FCM's HTTP v1 API, both on
// loopback: nothing leaves this machine.

const root = resolve(__dirname, '..', '..');
const PROJETO = 'aurivanta-teste';
const TOKEN = 'ya29.token-falso';

interface Pedido {
  url: string;
  headers: IncomingMessage['headers'];
  corpo: string;
}

/** The token endpoint and the messages:send endpoint, recording what they were sent. */
class FcmFalso {
  readonly pedidos: Pedido[] = [];
  recusar?: { status: number; message: string };
  private constructor(private readonly server: Server) {}

  static async abrir(): Promise<FcmFalso> {
    const fake: FcmFalso = new FcmFalso(
      createServer((req, res) => {
        let corpo = '';
        req.setEncoding('utf8');
        req.on('data', (c: string) => (corpo += c));
        req.on('end', () => {
          fake.pedidos.push({ url: req.url ?? '', headers: req.headers, corpo });
          res.setHeader('Content-Type', 'application/json');
          if (req.url === '/token') {
            res.end(
              JSON.stringify({ access_token: TOKEN, expires_in: 3600, token_type: 'Bearer' }),
            );
          } else if (fake.recusar) {
            res.statusCode = fake.recusar.status;
            res.end(
              JSON.stringify({
                error: { code: fake.recusar.status, message: fake.recusar.message },
              }),
            );
          } else {
            res.end(JSON.stringify({ name: `projects/${PROJETO}/messages/0:1700000000000000` }));
          }
        });
      }),
    );
    fake.server.listen(0, '127.0.0.1');
    await once(fake.server, 'listening');
    return fake;
  }

  get origem(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  fechar(): Promise<void> {
    return new Promise((done) => this.server.close(() => done()));
  }
}

let srv: TestServer;
let fcm: FcmFalso;
let dir: string;
let chave: string;
const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const EMAIL = `envio@${PROJETO}.iam.gserviceaccount.com`;

before(async () => {
  srv = await TestServer.start();
  fcm = await FcmFalso.abrir();
  dir = mkdtempSync(join(tmpdir(), 'aurivanta-fcm-'));
  chave = join(dir, 'conta-de-servico.json');
  writeFileSync(
    chave,
    JSON.stringify({
      type: 'service_account',
      project_id: PROJETO,
      private_key_id: 'abc123',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      client_email: EMAIL,
      token_uri: `${fcm.origem}/token`,
    }),
  );
});
after(async () => {
  await fcm.fechar();
  await srv.stop();
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => {
  fcm.pedidos.length = 0;
  fcm.recusar = undefined;
});

const {
  PORT: _porta,
  DB_PATH: _banco,
  FCM_URL: _url,
  FCM_SERVICE_ACCOUNT: _chave,
  ...ambiente
} = process.env;
const push = (env: Record<string, string>, ...args: string[]) =>
  new Promise<{ code: number; stdout: string; stderr: string }>((done) => {
    execFile(
      process.execPath,
      ['scripts/push.mjs', '--fcm', ...args],
      { cwd: root, env: { ...ambiente, ...env } },
      (err, stdout, stderr) =>
        done({ code: err ? Number((err as { code?: number }).code ?? 1) : 0, stdout, stderr }),
    );
  });
const pushFcm = (...args: string[]) =>
  push({ FCM_SERVICE_ACCOUNT: chave, FCM_URL: fcm.origem }, ...args);
const api = () => `http://127.0.0.1:${srv.port}/veltrano_leiloes/api_app/`;

/** The assertion of a token request: a JWT signed with the key, for the messaging scope. */
function lerAssercao(corpo: string): Rec {
  const form = new URLSearchParams(corpo);
  assert.equal(form.get('grant_type'), 'urn:ietf:params:oauth:grant-type:jwt-bearer');
  const [cabeca, carga, assinatura] = (form.get('assertion') ?? '').split('.');
  const verifica = createVerify('RSA-SHA256').update(`${cabeca}.${carga}`);
  assert.ok(
    verifica.verify(publicKey, Buffer.from(assinatura ?? '', 'base64url')),
    'signed by the key',
  );
  return JSON.parse(Buffer.from(carga ?? '', 'base64url').toString()) as Rec;
}

describe('npm run push --fcm', () => {
  it("sends a type 1 to the house's topic with the auction as JSON text, under the key's token", async () => {
    const r = await pushFcm('--leilao', '5', '--api', api());
    assert.equal(r.code, 0, r.stderr);
    assert.match(
      r.stdout,
      /enviada pelo FCM ao tópico leiloeira-3 \(projects\/aurivanta-teste\/messages\//,
    );

    const [token, envio, ...outros] = fcm.pedidos;
    assert.equal(outros.length, 0);
    assert.equal(token?.url, '/token');
    const claims = lerAssercao(token.corpo);
    assert.equal(claims['iss'], EMAIL);
    assert.equal(claims['scope'], 'https://www.googleapis.com/auth/firebase.messaging');

    assert.equal(envio?.url, `/v1/projects/${PROJETO}/messages:send`);
    assert.equal(envio.headers.authorization, `Bearer ${TOKEN}`);
    const { message } = JSON.parse(envio.corpo) as { message: Rec };
    const data = message['data'] as Record<string, string>;
    // Every value text: FCM carries no other.
    assert.deepEqual(Object.keys(data), ['type', 'id', 'leilao']);
    assert.deepEqual([data['type'], data['id']], ['1', '5']);
    const leilao = JSON.parse(data['leilao'] ?? '') as Rec;
    assert.equal(leilao['ID_LEILAO'], 5);
    assert.equal(typeof leilao['NOME_LEILAO'], 'string');
    assert.ok('BANNER_LEILAO' in leilao);
    assert.deepEqual(message, {
      topic: 'leiloeira-3',
      notification: { title: leilao['NOME_LEILAO'], body: 'Confira os lotes deste leilão!' },
      data,
    });
  });

  it('sends a type 2 with its texts, to the topic of the house asked for', async () => {
    const r = await pushFcm(
      '--lote',
      '1002',
      '--title',
      'Destaque',
      '--body',
      'Lote 1002',
      '--leiloeira',
      '7',
    );
    assert.equal(r.code, 0, r.stderr);
    const envio = fcm.pedidos.at(-1);
    assert.deepEqual(JSON.parse(envio?.corpo ?? ''), {
      message: {
        topic: 'leiloeira-7',
        notification: { title: 'Destaque', body: 'Lote 1002' },
        data: { type: '2', id: '1002' },
      },
    });
  });

  it('says what went wrong: no key, a broken key, an auction the backend lacks, a refusal', async () => {
    const semChave = await push({ FCM_URL: fcm.origem }, '--lote', '11');
    assert.equal(semChave.code, 1);
    assert.match(semChave.stderr, /FCM_SERVICE_ACCOUNT/);

    const quebrada = join(dir, 'quebrada.json');
    writeFileSync(quebrada, JSON.stringify({ project_id: PROJETO }));
    const ruim = await push({ FCM_SERVICE_ACCOUNT: quebrada, FCM_URL: fcm.origem }, '--lote', '11');
    assert.equal(ruim.code, 1);
    assert.match(ruim.stderr, /não tem "client_email"/);

    const ausente = await pushFcm('--leilao', '987654', '--api', api());
    assert.equal(ausente.code, 1);
    assert.match(ausente.stderr, /O leilão 987654 não está entre os leilões do backend/);

    // The access token never goes over plain http to another machine.
    const aberto = await push(
      { FCM_SERVICE_ACCOUNT: chave, FCM_URL: 'http://fcm.exemplo.com' },
      '--lote',
      '11',
    );
    assert.equal(aberto.code, 1);
    assert.match(aberto.stderr, /precisa ser https/);
    assert.equal(fcm.pedidos.length, 0);

    fcm.recusar = { status: 403, message: 'SenderId mismatch' };
    const recusada = await pushFcm('--lote', '11');
    assert.equal(recusada.code, 1);
    assert.match(recusada.stderr, /O FCM recusou a notificação \(HTTP 403\): SenderId mismatch/);
    assert.ok(fcm.pedidos.every((p) => p.url === '/token' || p.url.startsWith('/v1/')));
  });
});
