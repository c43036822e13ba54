import type { IncomingMessage, ServerResponse } from 'node:http';
import mensagens from '../mensagens.json';
import { leilaoPorId, type Corpo, type Json } from './api';
import { hostLocal } from './hosts';
import { HttpError, Rota, lerCorpo, metodoNaoPermitido, plano, sendJson } from './http';
import { NAO_ENCONTRADO, type Contextos } from './rotas/api';

export const PUSH_BASE = '/veltrano_leiloes/push/';
const PUSH_EVENTOS = `${PUSH_BASE}eventos`;
const PUSH_ENVIAR = `${PUSH_BASE}enviar`;

/** Proxies and idle-connection timers close a silent stream; a comment every 25 s keeps it open. */
const HEARTBEAT_MS = 25_000;
const MAX_ASSINANTES = 1000;
/**
 * What may wait unsent for one app; an app that stopped reading is dropped past it (its
 * EventSource connects again), so that it cannot make the server hold every later event.
 */
const MAX_PENDENTE = 256 * 1024;
/** Levels of objects and lists a sent auction may nest; a real one has one. */
const MAX_NIVEIS = 16;

/** The opened event one app receives; built per app, since addresses follow the app's own origin. */
type Montar = (base: string) => {
  notification: { title: string; body: string; additionalData: Record<string, Json> };
};

/** The stand-in push channel: Server-Sent Events to every running app of the development builds. */
export class CanalPush {
  /** Each open stream with the origin its addresses are written for. */
  private readonly assinantes = new Set<{ res: ServerResponse; base: string }>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(heartbeatMs = HEARTBEAT_MS) {
    this.heartbeat = setInterval(() => {
      for (const a of this.assinantes) this.escrever(a.res, ': ping\n\n');
    }, heartbeatMs);
    this.heartbeat.unref();
  }

  /** Keeps the reply open as an event stream; false when there are too many already. */
  assinar(req: IncomingMessage, res: ServerResponse, base: string): boolean {
    if (this.assinantes.size >= MAX_ASSINANTES) return false;
    const assinante = { res, base };
    req.socket.setNoDelay(true);
    req.socket.setKeepAlive(true);
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      'X-Content-Type-Options': 'nosniff',
      // ng serve runs the app on another port than this server.
      'Access-Control-Allow-Origin': '*',
    });
    res.write('retry: 3000\n: conectado\n\n');
    this.assinantes.add(assinante);
    res.on('close', () => this.assinantes.delete(assinante));
    return true;
  }

  /** Sends one notification to every app connected now; answers how many took it. */
  enviar(montar: Montar): number {
    let entregues = 0;
    for (const a of this.assinantes) {
      if (a.res.writableEnded || a.res.destroyed) continue;
      // JSON.stringify never writes a line break, so the event is one data line.
      if (this.escrever(a.res, `data: ${JSON.stringify(montar(a.base))}\n\n`)) entregues++;
    }
    return entregues;
  }

  /** Writes to one stream; false when that app had left too much unread and was dropped. */
  private escrever(res: ServerResponse, texto: string): boolean {
    res.write(texto);
    if (res.writableLength <= MAX_PENDENTE) return true;
    res.destroy();
    return false;
  }

  fechar(): void {
    clearInterval(this.heartbeat);
    for (const a of this.assinantes) a.res.end();
    this.assinantes.clear();
  }
}

/** The texts of the push replies: backend/mensagens.json. */
const MSG_PUSH = mensagens.push;

/** A notification's texts when it brings none: the house, and a line by type (an auction, a lot). */
const PADRAO = mensagens.notificacao;

/** Whether a parsed JSON value nests more than `niveis` objects or lists. */
function fundoDemais(v: unknown, niveis: number): boolean {
  if (typeof v !== 'object' || v === null) return false;
  if (niveis === 0) return true;
  return Object.values(v).some((filho) => fundoDemais(filho, niveis - 1));
}

const escalar = (v: unknown): v is string | number =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

/**
 * Reads a send request `{type, id, title?, body?, leilao?}`: what is wrong, or how to build each
 * app's event. A type 1 without "leilao" carries the auction as its list shows it.
 */
function lerEnvio(corpo: Corpo, contexto: Contextos): Montar | string {
  const { type, id, title, body, leilao } = corpo;
  if (!escalar(type)) return MSG_PUSH.tipo;
  if (!escalar(id)) return MSG_PUSH.id;
  for (const t of [title, body])
    if (t !== undefined && (typeof t !== 'string' || [...t].length > 500)) return MSG_PUSH.texto;
  if (leilao !== undefined && !plano(leilao)) return MSG_PUSH.leilao;
  if (fundoDemais(leilao, MAX_NIVEIS)) return MSG_PUSH.niveis;
  const tipo = String(type);
  return (base) => {
    const doLeilao = tipo === '1' ? (leilao ?? leilaoPorId(id, contexto(base))) : leilao;
    const nome = doLeilao?.['NOME_LEILAO'];
    const titulo = tipo === '1' && typeof nome === 'string' && nome !== '' ? nome : PADRAO.casa;
    const additionalData = { type, id, ...(doLeilao && { leilao: doLeilao }) };
    return {
      notification: {
        title: (title as string | undefined) ?? titulo,
        body: (body as string | undefined) ?? (tipo === '1' || tipo === '2' ? PADRAO[tipo] : ''),
        additionalData,
      },
    };
  };
}

const MAX_BODY_PUSH = 64 * 1024;

/** The push channel's stream, and the sending of a notification from this machine. */
export function rotaPush(canal: CanalPush, contexto: Contextos): Rota {
  return (req, res, path, base) => {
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
    return lerCorpo(req, MAX_BODY_PUSH).then((corpo) => {
      const montar = lerEnvio(corpo, contexto);
      if (typeof montar === 'string') throw new HttpError(400, montar);
      sendJson(req, res, 200, { status: 'success', entregues: canal.enviar(montar) });
    });
  };
}
