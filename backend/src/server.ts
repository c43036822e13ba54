import { createServer } from 'node:http';
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { erro } from './api';
import { AppLinksConfig, lerAppLinks } from './app-links';
import { Banco } from './db';
import { lerEnderecoPublico, origens } from './hosts';
import { CORS, HttpError, descartarResto, sendJson } from './http';
import type { OpcoesFotos } from './media';
import { CanalPush, PUSH_BASE, rotaPush } from './push';
import { API_BASE, contextos, rotaApi } from './rotas/api';
import { EXCLUIR_CONTA, PRIVACIDADE, rotaConta } from './rotas/conta';
import { rotaSite } from './rotas/site';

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
  /** The lot photos: the sample's few large ones, resized on request, unless set otherwise. */
  fotos?: OpcoesFotos;
  /** The moment the sample auctions are dated from when the database is filled; now when absent. */
  semeadura?: Date;
}

export interface RunningServer {
  url: string;
  port: number;
  /** When the database's sample was seeded (undefined: before that was recorded), and whether by this start. */
  amostra: { semeadaEm: number | undefined; semeadaAgora: boolean };
  close(): Promise<void>;
}

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const origem = origens(
    host,
    opts.hosts ?? [],
    opts.publicUrl ? lerEnderecoPublico(opts.publicUrl) : undefined,
  );
  const banco = new Banco(opts.dbPath, opts.semeadura);
  const canal = new CanalPush(opts.pushHeartbeatMs);
  const log = process.env['LOG'] === '1';

  const contexto = contextos(banco);
  const push = rotaPush(canal, contexto);
  const api = rotaApi(contexto);
  const conta = rotaConta(banco);
  const site = rotaSite(
    banco,
    opts.staticDir,
    opts.appLinks ?? lerAppLinks(process.env),
    opts.fotos,
  );

  const server = createServer((req, res) => {
    const started = Date.now();
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    req.on('error', () => undefined);
    res.on('finish', () => {
      if (log) console.log(`${req.method} ${path} ${res.statusCode} ${Date.now() - started}ms`);
    });
    const falha = (err: unknown) => {
      const e = err instanceof HttpError ? err : new HttpError(500, 'Erro interno do servidor.');
      if (e.status === 500) console.error('Erro ao atender', req.method, req.url, err);
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (e.status === 413) descartarResto(req);
      const cors = path.startsWith(API_BASE) && CORS;
      sendJson(req, res, e.status, erro(e.message), { ...e.headers, ...cors });
    };
    try {
      const rota = path.startsWith(PUSH_BASE)
        ? push
        : path.startsWith(API_BASE)
          ? api
          : path === EXCLUIR_CONTA || path === PRIVACIDADE
            ? conta
            : site;
      rota(req, res, path, origem(req, req.socket.localPort ?? 0))?.catch(falha);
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
    amostra: { semeadaEm: banco.semeadaEm, semeadaAgora: banco.semeadaAgora },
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
