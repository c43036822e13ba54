import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer, type ServerOptions } from '../src/server';

export const API = '/veltrano_leiloes/api_app/';

export interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  text: string;
  json: <T = Record<string, unknown>>() => T;
}

/** A server on a free port with a database file of its own, removed by `stop`. */
export class TestServer {
  private constructor(
    readonly dir: string,
    readonly dbPath: string,
    private running: RunningServer,
    private readonly options: Omit<ServerOptions, 'dbPath'>,
  ) {}

  static async start(
    options: Omit<ServerOptions, 'dbPath'> = {},
    dir?: string,
  ): Promise<TestServer> {
    const folder = dir ?? mkdtempSync(join(tmpdir(), 'aurivanta-test-'));
    const dbPath = join(folder, 'aurivanta.db');
    const running = await startServer({ port: 0, ...options, dbPath });
    return new TestServer(folder, dbPath, running, options);
  }

  get port(): number {
    return this.running.port;
  }

  get amostra(): RunningServer['amostra'] {
    return this.running.amostra;
  }

  /** Closes and starts again on the same database file. */
  async restart(): Promise<void> {
    await this.running.close();
    this.running = await startServer({ port: 0, ...this.options, dbPath: this.dbPath });
  }

  async close(): Promise<void> {
    await this.running.close();
  }

  async stop(): Promise<void> {
    await this.running.close();
    rmSync(this.dir, { recursive: true, force: true });
  }

  /** One raw HTTP request; the path goes out exactly as given. */
  raw(
    method: string,
    path: string,
    body?: string | Buffer,
    headers: Record<string, string> = {},
  ): Promise<Reply> {
    return new Promise((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: this.port, method, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const buf = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: buf,
            text: buf.toString('utf8'),
            json: <T>() => JSON.parse(buf.toString('utf8')) as T,
          });
        });
        res.on('error', reject);
      });
      // An oversized body may be cut off by the server once it has answered.
      req.on('error', (err: NodeJS.ErrnoException) => {
        if (err.code !== 'EPIPE' && err.code !== 'ECONNRESET') reject(err);
      });
      if (headers['Transfer-Encoding'] === 'chunked' && body !== undefined) {
        // sent in pieces, with no declared length
        const buf = Buffer.from(body);
        for (let i = 0; i < buf.length; i += 64 * 1024) req.write(buf.subarray(i, i + 64 * 1024));
        req.end();
      } else req.end(body);
    });
  }

  /** POSTs a JSON body to an endpoint and returns the parsed envelope. */
  async post<D = Rec[]>(endpoint: string, body: unknown): Promise<Envelope<D>> {
    const reply = await this.raw('POST', API + endpoint, JSON.stringify(body), {
      'Content-Type': 'application/json',
    });
    if (reply.status !== 200) throw new Error(`${endpoint}: HTTP ${reply.status} ${reply.text}`);
    return reply.json<Envelope<D>>();
  }
}

export type Rec = Record<string, unknown>;

export type Envelope<D = Rec[]> = {
  status: string;
  message: string;
  data: D;
} & Rec;

export const SENHA_TESTE = 'Pasto-Verde-4821';

export function cadastro(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    nome_usuario: 'Marcos Vinícius Prado',
    cidade_usuario: 'Uberaba',
    uf_usuario: 'MG',
    celular_usuario: '34 9 9876-5432',
    email_usuario: 'marcos.prado@exemplo.com.br',
    senha_usuario: SENHA_TESTE,
    id_leiloeira: 3,
    ...overrides,
  };
}
