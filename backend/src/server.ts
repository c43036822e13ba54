import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { hostname, networkInterfaces } from 'node:os';
import { gzipSync } from 'node:zlib';
import { Contexto, ENDPOINTS, Envelope, Json, MSG, erro, leilaoPorId } from './api';
import { Banco } from './db';
import { ConfiguracaoInvalida } from './db-path';
import { midia, regulamento } from './media';
import { CanalPush, MSG_PUSH, PUSH_BASE, PUSH_ENVIAR, PUSH_EVENTOS, lerEnvio } from './push';
import { accepts, staticSite } from './static';

export interface ServerOptions {
  port?: number;
  host?: string;
  dbPath: string;
  staticDir?: string;
  /** The public base address of media, such as "https://catalogo.exemplo.com.br"; when set, the Host header is not read. */
  publicUrl?: string;
  /** Host names besides this machine's own under which the server is reached. */
  hosts?: string[];
  /** Interval of the push channel's keep-alive comment. */
  pushHeartbeatMs?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export const API_BASE = '/veltrano_leiloes/api_app/';
const PDF_PATH = `${API_BASE}regulamentos/regulamento_sorvel_leiloes.pdf`;
const MAX_BODY = 1024 * 1024;
/** What is read and thrown away after a 413, so that the client gets the answer instead of a reset. */
const MAX_DESCARTE = 64 * 1024 * 1024;
const MAX_BODY_PUSH = 64 * 1024;
/** The Android emulator reaches the machine it runs on at this address. */
const EMULADOR_ANDROID = '10.0.2.2';
const JSON_TYPE = 'application/json; charset=utf-8';
const MEDIA_CACHE = 'public, max-age=3600';
const FRAME_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; img-src data:";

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

/** A Host header split into its name (lower case, IPv6 without brackets) and port. */
function lerHost(
  header: string | undefined,
): { nome: string; porta: number | undefined } | undefined {
  const m =
    /^(?:\[([0-9A-Fa-f:.]+)\]|([A-Za-z0-9](?:[A-Za-z0-9-]{0,62})(?:\.[A-Za-z0-9-]{1,63})*))(?::([0-9]{1,5}))?$/.exec(
      header ?? '',
    );
  if (!m) return undefined;
  return {
    nome: (m[1] ?? m[2] ?? '').toLowerCase(),
    porta: m[3] === undefined ? undefined : Number(m[3]),
  };
}

/** The names this machine answers to: loopback, its own name and addresses, the listening host and the configured ones. */
function nomesServidos(host: string, extra: readonly string[]): Set<string> {
  const nomes = new Set([
    'localhost',
    '127.0.0.1',
    '::1',
    EMULADOR_ANDROID,
    hostname().toLowerCase(),
  ]);
  for (const lista of Object.values(networkInterfaces()))
    for (const i of lista ?? []) nomes.add(i.address.toLowerCase());
  if (host !== '0.0.0.0' && host !== '::') nomes.add(host.replace(/^\[|\]$/g, '').toLowerCase());
  for (const n of extra)
    nomes.add(
      n
        .trim()
        .replace(/^\[|\]$/g, '')
        .toLowerCase(),
    );
  return nomes;
}

/** A public base address: http(s), no query or fragment, no trailing slash. */
export function lerEnderecoPublico(texto: string): string {
  let url: URL;
  try {
    url = new URL(texto);
  } catch {
    throw new ConfiguracaoInvalida(
      `Endereço público inválido: "${texto}" não é um endereço http(s).`,
    );
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.search ||
    url.hash ||
    url.username ||
    url.password
  ) {
    throw new ConfiguracaoInvalida(
      `Endereço público inválido: "${texto}" deve ser http(s)://host[:porta][/caminho], sem consulta nem credenciais.`,
    );
  }
  return (url.origin + url.pathname).replace(/\/+$/, '');
}

function isLoopback(address: string | undefined): boolean {
  return !!address && (/^(?:::ffff:)?127\./.test(address) || address === '::1');
}

// Encoded once per reply object, so that a kept reply is never serialised or compressed again.
const codificados = new WeakMap<object, { json: Buffer; gzip?: Buffer }>();

function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  envelope: Record<string, Json>,
  extra: Record<string, string> = {},
): void {
  let codificado = codificados.get(envelope);
  if (!codificado) {
    codificado = { json: Buffer.from(JSON.stringify(envelope)) };
    codificados.set(envelope, codificado);
  }
  let body = codificado.json;
  const headers: Record<string, string> = {
    'Content-Type': JSON_TYPE,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...extra,
  };
  // The 300-lot list is a few hundred kilobytes; compress the larger replies.
  if (body.length > 4096 && accepts(req.headers['accept-encoding'], 'gzip')) {
    codificado.gzip ??= gzipSync(body);
    body = codificado.gzip;
    headers['Content-Encoding'] = 'gzip';
    headers['Vary'] = 'Accept-Encoding';
  }
  headers['Content-Length'] = String(body.length);
  res.writeHead(status, headers);
  res.end(body);
}

function sendPlain(res: ServerResponse, status: number, text: string): void {
  const body = Buffer.from(text);
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(body.length),
  });
  res.end(body);
}

function readBody(req: IncomingMessage, max = MAX_BODY): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > max) {
      reject(new HttpError(413, 'Requisição muito grande.'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > max) {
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
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new HttpError(400, MSG.requisicaoInvalida);
  return value as Record<string, unknown>;
}

/**
 * After a 413 the rest of the body is read and dropped: closing a socket that still has
 * unread data makes the kernel reset it, and the client may lose the answer with it.
 */
function descartarResto(req: IncomingMessage): void {
  let lidos = 0;
  req.removeAllListeners('data');
  req.on('data', (chunk: Buffer) => {
    lidos += chunk.length;
    if (lidos > MAX_DESCARTE) req.socket.destroy();
  });
  req.resume();
}

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const publicUrl = opts.publicUrl ? lerEnderecoPublico(opts.publicUrl) : undefined;
  const host = opts.host ?? '127.0.0.1';
  const nomes = nomesServidos(host, opts.hosts ?? []);
  const banco = new Banco(opts.dbPath);
  const site = opts.staticDir ? staticSite(opts.staticDir) : () => undefined;
  const canal = new CanalPush(opts.pushHeartbeatMs);
  const log = process.env['LOG'] === '1';

  /**
   * The origin of media addresses: the public base address when set; otherwise the Host
   * header only when it names this server (a served name and the port it was reached on).
   */
  function origem(req: IncomingMessage, localPort: number): string {
    if (publicUrl) return publicUrl;
    const h = lerHost(req.headers.host);
    if (h && nomes.has(h.nome) && (h.porta ?? 80) === localPort)
      return `http://${(req.headers.host ?? '').toLowerCase()}`;
    return `http://localhost:${localPort}`;
  }

  // Kept replies per origin and request, valid while the catalogue's version is the same.
  const guardados = new Map<string, { versao: string; envelope: Envelope }>();
  function contexto(base: string): Contexto {
    return {
      banco,
      url: (p) => (p.startsWith('/') ? base + p : p),
      guardado(chave, fazer) {
        const versao = banco.versao();
        const k = `${base} ${chave}`;
        const achado = guardados.get(k);
        if (achado?.versao === versao) return achado.envelope;
        const envelope = fazer();
        if (guardados.size >= 1000) guardados.clear();
        guardados.set(k, { versao, envelope });
        return envelope;
      },
    };
  }

  async function push(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    base: string,
  ): Promise<void> {
    const method = req.method ?? 'GET';
    if (path === PUSH_EVENTOS) {
      if (method !== 'GET') {
        sendJson(req, res, 405, erro('Método não permitido.'), { Allow: 'GET' });
        return;
      }
      if (!canal.assinar(req, res, base))
        sendJson(req, res, 503, erro(MSG_PUSH.lotado), { 'Retry-After': '30' });
      return;
    }
    if (path !== PUSH_ENVIAR) {
      sendJson(req, res, 404, erro('Endereço não encontrado.'));
      return;
    }
    if (method !== 'POST') {
      sendJson(req, res, 405, erro('Método não permitido.'), { Allow: 'POST' });
      return;
    }
    // Loopback peer and loopback Host: a page on another site, or one that rebinds its name
    // to 127.0.0.1, cannot send; the JSON type keeps a plain cross-site form out as well.
    const h = lerHost(req.headers.host);
    if (
      !isLoopback(req.socket.remoteAddress) ||
      !h ||
      !(h.nome === 'localhost' || h.nome === '::1' || /^127\./.test(h.nome))
    ) {
      sendJson(req, res, 403, erro(MSG_PUSH.soLocal));
      return;
    }
    if (!/^application\/json\s*(?:;|$)/i.test(req.headers['content-type'] ?? '')) {
      sendJson(req, res, 415, erro(MSG_PUSH.json));
      return;
    }
    const montar = lerEnvio(parseCorpo(await readBody(req, MAX_BODY_PUSH)), (id, baseApp) =>
      leilaoPorId(id, contexto(baseApp)),
    );
    if (typeof montar === 'string') {
      sendJson(req, res, 400, erro(montar));
      return;
    }
    const entregues = canal.enviar(montar);
    sendJson(req, res, 200, { status: 'success', entregues });
  }

  async function handle(
    req: IncomingMessage,
    res: ServerResponse,
    localPort: number,
  ): Promise<void> {
    const method = req.method ?? 'GET';
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    const base = origem(req, localPort);
    const ctx = contexto(base);
    const leitura = method === 'GET' || method === 'HEAD';

    if (path.startsWith(PUSH_BASE)) {
      await push(req, res, path, base);
      return;
    }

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
      if (log)
        console.log(
          `${req.method} ${(req.url ?? '').split('?')[0]} ${res.statusCode} ${Date.now() - started}ms`,
        );
    });
    handle(req, res, localPort).catch((err: unknown) => {
      const status = err instanceof HttpError ? err.status : 500;
      if (status === 500) console.error('Erro ao atender', req.method, req.url, err);
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const apiHeaders: Record<string, string> = (req.url ?? '').startsWith(API_BASE)
        ? { ...CORS }
        : {};
      if (status === 413) descartarResto(req);
      sendJson(
        req,
        res,
        status,
        erro(err instanceof HttpError ? err.message : 'Erro interno do servidor.'),
        apiHeaders,
      );
    });
  });
  server.on('clientError', (_err, socket) => {
    if (socket.writable)
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;

  let closing: Promise<void> | undefined;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    close() {
      closing ??= new Promise<void>((resolve) => {
        canal.fechar();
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
