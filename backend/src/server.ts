import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { Contexto, ENDPOINTS, Envelope, MSG, erro } from './api';
import { Banco } from './db';
import { midia, regulamento } from './media';
import { accepts, staticSite } from './static';

export interface ServerOptions {
  port?: number;
  host?: string;
  dbPath: string;
  staticDir?: string;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export const API_BASE = '/veltrano_leiloes/api_app/';
const PDF_PATH = `${API_BASE}regulamentos/regulamento_sorvel_leiloes.pdf`;
const MAX_BODY = 1024 * 1024;
const JSON_TYPE = 'application/json; charset=utf-8';
const MEDIA_CACHE = 'public, max-age=3600';
const FRAME_CSP = "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; img-src data:";

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '86400',
};

const NOT_BUILT =
  'O aplicativo ainda não foi compilado. Execute "npm run build" e recarregue esta página.\n';

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Host header as sent, when it is a plain host[:port]; anything else falls back to localhost. */
function origem(req: IncomingMessage, localPort: number): string {
  const host = req.headers.host ?? '';
  const ok = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,62})(?:\.[A-Za-z0-9-]{1,63})*|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/.test(host);
  return `http://${ok ? host : `localhost:${localPort}`}`;
}

function sendJson(req: IncomingMessage, res: ServerResponse, status: number, envelope: Envelope, extra: Record<string, string> = {}): void {
  let body = Buffer.from(JSON.stringify(envelope));
  const headers: Record<string, string> = {
    'Content-Type': JSON_TYPE,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...extra,
  };
  // The 300-lot list is a few hundred kilobytes; compress the larger replies.
  if (body.length > 4096 && accepts(req.headers['accept-encoding'], 'gzip')) {
    body = gzipSync(body);
    headers['Content-Encoding'] = 'gzip';
    headers['Vary'] = 'Accept-Encoding';
  }
  headers['Content-Length'] = String(body.length);
  res.writeHead(status, headers);
  res.end(body);
}

function sendPlain(res: ServerResponse, status: number, text: string): void {
  const body = Buffer.from(text);
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': String(body.length) });
  res.end(body);
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > MAX_BODY) {
      reject(new HttpError(413, 'Requisição muito grande.'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > MAX_BODY) {
        done = true;
        reject(new HttpError(413, 'Requisição muito grande.'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!done) {
        done = true;
        resolve(Buffer.concat(chunks));
      }
    });
    req.on('error', (err) => {
      if (!done) {
        done = true;
        reject(err);
      }
    });
  });
}

function parseCorpo(raw: Buffer): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(raw.toString('utf8'));
  } catch {
    throw new HttpError(400, MSG.requisicaoInvalida);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new HttpError(400, MSG.requisicaoInvalida);
  return value as Record<string, unknown>;
}

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const banco = new Banco(opts.dbPath);
  const site = opts.staticDir ? staticSite(opts.staticDir) : () => undefined;
  const log = process.env['LOG'] === '1';

  async function handle(req: IncomingMessage, res: ServerResponse, localPort: number): Promise<void> {
    const method = req.method ?? 'GET';
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    const base = origem(req, localPort);
    const ctx: Contexto = { banco, url: (p) => (p.startsWith('/') ? base + p : p) };
    const leitura = method === 'GET' || method === 'HEAD';

    if (path.startsWith(API_BASE)) {
      if (method === 'OPTIONS') {
        res.writeHead(204, CORS);
        res.end();
        return;
      }
      if (path === PDF_PATH) {
        if (!leitura) {
          sendJson(req, res, 405, erro('Método não permitido.'), { Allow: 'GET, HEAD', ...CORS });
          return;
        }
        const pdf = await regulamento();
        res.writeHead(200, {
          'Content-Type': pdf.type,
          'Content-Length': String(pdf.body.length),
          'Content-Disposition': 'inline; filename="regulamento_sorvel_leiloes.pdf"',
          'Cache-Control': MEDIA_CACHE,
          'Access-Control-Allow-Origin': '*',
        });
        res.end(pdf.body);
        return;
      }
      const nome = path.slice(API_BASE.length).replace(/\/$/, '');
      const endpoint = Object.hasOwn(ENDPOINTS, nome) ? ENDPOINTS[nome] : undefined;
      if (!endpoint) {
        sendJson(req, res, 404, erro('Endereço não encontrado.'), CORS);
        return;
      }
      if (method !== 'POST') {
        sendJson(req, res, 405, erro('Método não permitido.'), { Allow: 'POST, OPTIONS', ...CORS });
        return;
      }
      const corpo = parseCorpo(await readBody(req));
      sendJson(req, res, 200, await endpoint(corpo, ctx), CORS);
      return;
    }

    if (!leitura) {
      sendJson(req, res, 404, erro('Endereço não encontrado.'));
      return;
    }

    if (path.startsWith('/midia/')) {
      const found = midia(path, banco);
      if (!found) {
        sendJson(req, res, 404, erro('Arquivo não encontrado.'));
        return;
      }
      const headers: Record<string, string> = {
        'Content-Type': found.type,
        'Content-Length': String(found.body.length),
        'Cache-Control': MEDIA_CACHE,
        'X-Content-Type-Options': 'nosniff',
      };
      if (found.type.startsWith('text/html')) headers['Content-Security-Policy'] = FRAME_CSP;
      res.writeHead(200, headers);
      res.end(found.body);
      return;
    }

    const files = site();
    if (!files) {
      sendPlain(res, 503, NOT_BUILT);
      return;
    }
    // Nothing outside the build: no parent segments, backslashes or NULs, even encoded.
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      decoded = '\0';
    }
    if (/(^|[/\\])\.\.([/\\]|$)|[\\\0]/.test(decoded)) {
      sendJson(req, res, 400, erro(MSG.requisicaoInvalida));
      return;
    }
    files(req, res, () => sendJson(req, res, 404, erro('Arquivo não encontrado.')));
  }

  const server = createServer((req, res) => {
    const started = Date.now();
    const localPort = req.socket.localPort ?? 0;
    req.on('error', () => undefined);
    res.on('finish', () => {
      if (log) console.log(`${req.method} ${(req.url ?? '').split('?')[0]} ${res.statusCode} ${Date.now() - started}ms`);
    });
    handle(req, res, localPort).catch((err: unknown) => {
      const status = err instanceof HttpError ? err.status : 500;
      if (status === 500) console.error('Erro ao atender', req.method, req.url, err);
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const apiHeaders: Record<string, string> = (req.url ?? '').startsWith(API_BASE) ? CORS : {};
      if (status === 413) {
        // Stop reading the rest of an oversized body once the answer is out.
        apiHeaders['Connection'] = 'close';
        res.on('finish', () => req.destroy());
      }
      sendJson(req, res, status, erro(err instanceof HttpError ? err.message : 'Erro interno do servidor.'), apiHeaders);
    });
  });
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    else socket.destroy();
  });

  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;

  let closing: Promise<void> | undefined;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    close() {
      closing ??= new Promise<void>((resolve) => {
        server.close(() => {
          banco.close();
          resolve();
        });
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
