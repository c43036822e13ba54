import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import { once } from 'node:events';
import { isIPv4, type AddressInfo } from 'node:net';
import { hostname, networkInterfaces } from 'node:os';
import { gzipSync } from 'node:zlib';
import { Contexto, ENDPOINTS, Envelope, Json, MSG, erro, leilaoPorId } from './api';
import {
  APPLE_ASSOCIATION,
  ASSETLINKS,
  AppLinksConfig,
  appleAppSiteAssociation,
  assetlinks,
  lerAppLinks,
} from './app-links';
import { Banco } from './db';
import { ConfiguracaoInvalida } from './db-path';
import { midia, regulamento, type Midia } from './media';
import { ROTAS_COM_ID } from '../../src/app/shared/telas';
import { CanalPush, MSG_PUSH, PUSH_BASE, PUSH_ENVIAR, PUSH_EVENTOS, lerEnvio, plano } from './push';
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
  /** What the app-link association files name; the environment's settings when absent. */
  appLinks?: AppLinksConfig;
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

const NAO_ENCONTRADO = 'Endereço não encontrado.';
/** The app's addresses that name a record, served its index.html. */
const ROTAS_APP = ROTAS_COM_ID;
const ARQUIVO_NAO_ENCONTRADO = 'Arquivo não encontrado.';

/** A refusal: answered as the error envelope with its status and headers (CORS added under the API). */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

function metodoNaoPermitido(allow: string): HttpError {
  return new HttpError(405, 'Método não permitido.', { Allow: allow });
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

/**
 * Whether a Host header names loopback exactly: localhost, an IPv4 literal 127.x.y.z or [::1],
 * with any port. Names that merely start like one (127.0.0.1.nip.io) can point anywhere.
 */
function hostLocal(header: string | undefined): boolean {
  const nome = lerHost(header)?.nome ?? '';
  return nome === 'localhost' || nome === '::1' || (isIPv4(nome) && nome.startsWith('127.'));
}

/** The names this machine answers to: loopback, its own name and addresses, the listening host and the configured ones. */
function nomesServidos(host: string, extra: readonly string[]): Set<string> {
  const nomes = new Set(['localhost', '127.0.0.1', '::1', EMULADOR_ANDROID, hostname()]);
  for (const lista of Object.values(networkInterfaces()))
    for (const i of lista ?? []) nomes.add(i.address);
  if (host !== '0.0.0.0' && host !== '::') nomes.add(host);
  for (const n of extra) nomes.add(n.trim());
  return new Set([...nomes].map((n) => n.replace(/^\[|\]$/g, '').toLowerCase()));
}

/** A public base address: http(s), no query or fragment, no trailing slash. */
export function lerEnderecoPublico(texto: string): string {
  const invalido = (porque: string) =>
    new ConfiguracaoInvalida(`Endereço público inválido: "${texto}" ${porque}.`);
  if (!URL.canParse(texto)) throw invalido('não é um endereço http(s)');
  const url = new URL(texto);
  if (!/^https?:$/.test(url.protocol) || url.search || url.hash || url.username || url.password)
    throw invalido('deve ser http(s)://host[:porta][/caminho], sem consulta nem credenciais');
  return (url.origin + url.pathname).replace(/\/+$/, '');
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
  enviar(res, status, headers, body);
}

/** A picture, page or the PDF, with its type; media may be kept for an hour. */
function enviarArquivo(res: ServerResponse, m: Midia, extra: Record<string, string>): void {
  enviar(res, 200, { 'Content-Type': m.type, 'Cache-Control': MEDIA_CACHE, ...extra }, m.body);
}

function enviar(
  res: ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: Buffer,
): void {
  res.writeHead(status, { ...headers, 'Content-Length': String(body.length) });
  res.end(body);
}

function readBody(req: IncomingMessage, max = MAX_BODY): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const grande = () => reject(new HttpError(413, 'Requisição muito grande.'));
    if (Number(req.headers['content-length'] ?? 0) > max) return grande();
    const chunks: Buffer[] = [];
    let size = 0;
    // Once refused, the rest is left for `descartarResto`; a settled promise ignores the later calls.
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > max) grande();
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function parseCorpo(raw: Buffer): Record<string, Json> {
  let value: unknown;
  try {
    value = JSON.parse(raw.toString('utf8'));
  } catch {
    // answered as any other body that is not an object
  }
  if (!plano(value)) throw new HttpError(400, MSG.requisicaoInvalida);
  return value;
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
  const appLinks = opts.appLinks ?? lerAppLinks(process.env);
  // The association files, as the systems fetch them from the app links' host.
  const associacoes: Record<string, Json> = {
    [ASSETLINKS]: assetlinks(appLinks),
    [APPLE_ASSOCIATION]: appleAppSiteAssociation(appLinks),
  };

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

  // Refusals are thrown and answered at once, before the parser reads on; only reading a body
  // or building the PDF goes on asynchronously.
  type Resposta = Promise<void> | void;

  function push(req: IncomingMessage, res: ServerResponse, path: string, base: string): Resposta {
    const method = req.method ?? 'GET';
    if (path === PUSH_EVENTOS) {
      if (method !== 'GET') throw metodoNaoPermitido('GET');
      if (!canal.assinar(req, res, base))
        throw new HttpError(503, MSG_PUSH.lotado, { 'Retry-After': '30' });
      return;
    }
    if (path !== PUSH_ENVIAR) throw new HttpError(404, NAO_ENCONTRADO);
    if (method !== 'POST') throw metodoNaoPermitido('POST');
    // Loopback peer and loopback Host: a page on another site, or one that rebinds its name
    // to 127.0.0.1, cannot send; the JSON type keeps a plain cross-site form out as well.
    const peer = req.socket.remoteAddress ?? '';
    if (!/^(?:::ffff:)?127\.|^::1$/.test(peer) || !hostLocal(req.headers.host))
      throw new HttpError(403, MSG_PUSH.soLocal);
    if (!/^application\/json\s*(?:;|$)/i.test(req.headers['content-type'] ?? ''))
      throw new HttpError(415, MSG_PUSH.json);
    return readBody(req, MAX_BODY_PUSH).then((raw) => {
      const montar = lerEnvio(parseCorpo(raw), (id, baseApp) => leilaoPorId(id, contexto(baseApp)));
      if (typeof montar === 'string') throw new HttpError(400, montar);
      sendJson(req, res, 200, { status: 'success', entregues: canal.enviar(montar) });
    });
  }

  function api(req: IncomingMessage, res: ServerResponse, path: string, base: string): Resposta {
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    if (path === PDF_PATH) {
      if (method !== 'GET' && method !== 'HEAD') throw metodoNaoPermitido('GET, HEAD');
      return regulamento().then((pdf) =>
        enviarArquivo(res, pdf, {
          'Content-Disposition': 'inline; filename="regulamento_sorvel_leiloes.pdf"',
          'Access-Control-Allow-Origin': '*',
        }),
      );
    }
    const nome = path.slice(API_BASE.length).replace(/\/$/, '');
    const endpoint = Object.hasOwn(ENDPOINTS, nome) ? ENDPOINTS[nome] : undefined;
    if (!endpoint) throw new HttpError(404, NAO_ENCONTRADO);
    if (method !== 'POST') throw metodoNaoPermitido('POST, OPTIONS');
    return readBody(req).then(async (raw) => {
      sendJson(req, res, 200, await endpoint(parseCorpo(raw), contexto(base)), CORS);
    });
  }

  function handle(req: IncomingMessage, res: ServerResponse, localPort: number): Resposta {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    const base = origem(req, localPort);
    if (path.startsWith(PUSH_BASE)) return push(req, res, path, base);
    if (path.startsWith(API_BASE)) return api(req, res, path, base);
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(404, NAO_ENCONTRADO);
    if (Object.hasOwn(associacoes, path)) {
      enviar(
        res,
        200,
        { 'Content-Type': JSON_TYPE, 'Cache-Control': 'public, max-age=3600' },
        Buffer.from(JSON.stringify(associacoes[path])),
      );
      return;
    }

    if (path.startsWith('/midia/')) {
      const found = midia(path, banco);
      if (!found) throw new HttpError(404, ARQUIVO_NAO_ENCONTRADO);
      const responder = (m: Midia) => {
        const csp = m.type.startsWith('text/html') && { 'Content-Security-Policy': FRAME_CSP };
        enviarArquivo(res, m, { 'X-Content-Type-Options': 'nosniff', ...csp });
      };
      return found instanceof Promise ? found.then(responder) : responder(found);
    }

    const files = site();
    if (!files) {
      enviar(res, 503, { 'Content-Type': 'text/plain; charset=utf-8' }, Buffer.from(NOT_BUILT));
      return;
    }
    // Nothing outside the build: no parent segments, backslashes or NULs, even encoded.
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      decoded = '\0';
    }
    if (/(^|[/\\])\.\.([/\\]|$)|[\\\0]/.test(decoded))
      throw new HttpError(400, MSG.requisicaoInvalida);
    // The app's own addresses get the app whatever follows them; the app sorts out junk ids.
    if (ROTAS_APP.test(path)) req.url = '/';
    files(req, res, () => sendJson(req, res, 404, erro(ARQUIVO_NAO_ENCONTRADO)));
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
    const falha = (err: unknown) => {
      const e = err instanceof HttpError ? err : new HttpError(500, 'Erro interno do servidor.');
      if (e.status === 500) console.error('Erro ao atender', req.method, req.url, err);
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (e.status === 413) descartarResto(req);
      const cors = (req.url ?? '').startsWith(API_BASE) && CORS;
      sendJson(req, res, e.status, erro(e.message), { ...e.headers, ...cors });
    };
    try {
      handle(req, res, localPort)?.catch(falha);
    } catch (err) {
      falha(err);
    }
  });
  server.on('clientError', (_err, socket) => {
    if (socket.writable)
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    else socket.destroy();
  });

  // Rejects with the listening error, such as a port in use.
  await once(server.listen(opts.port ?? 0, host), 'listening');
  const port = (server.address() as AddressInfo).port;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;

  let closing: Promise<void> | undefined;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    close() {
      if (!closing) {
        canal.fechar();
        closing = new Promise((fechado) => server.close(fechado)).then(() => banco.close());
        server.closeAllConnections();
      }
      return closing;
    },
  };
}
