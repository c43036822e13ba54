import type { IncomingMessage, ServerResponse } from 'node:http';
import mensagens from '../mensagens.json';
import type { Corpo, Json } from './api';

export const PUSH_BASE = '/veltrano_leiloes/push/';
export const PUSH_EVENTOS = `${PUSH_BASE}eventos`;
export const PUSH_ENVIAR = `${PUSH_BASE}enviar`;

/** Proxies and idle-connection timers close a silent stream; a comment every 25 s keeps it open. */
export const HEARTBEAT_MS = 25_000;
const MAX_ASSINANTES = 1000;
/**
 * What may wait unsent for one app; an app that stopped reading is dropped past it (its
 * EventSource connects again), so that it cannot make the server hold every later event.
 */
const MAX_PENDENTE = 256 * 1024;
/** Levels of objects and lists a sent auction may nest; a real one has one. */
const MAX_NIVEIS = 16;

/** The opened event one app receives; built per app, since addresses follow the app's own origin. */
export type Montar = (base: string) => {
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
export const MSG_PUSH = mensagens.push;

const NOME_CASA = 'Aurivanta Leilões';
/** The text of a notification without one, by type: an auction, a lot. */
const TEXTOS_PADRAO = new Map([
  ['1', 'Confira os lotes deste leilão!'],
  ['2', 'Confira este lote!'],
]);

export function plano(v: unknown): v is Record<string, Json> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Whether a parsed JSON value nests more than `niveis` objects or lists. */
function fundoDemais(v: unknown, niveis: number): boolean {
  if (typeof v !== 'object' || v === null) return false;
  if (niveis === 0) return true;
  return Object.values(v).some((filho) => fundoDemais(filho, niveis - 1));
}

function escalar(v: unknown): v is string | number {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
}

/**
 * Reads a send request `{type, id, title?, body?, leilao?}`; answers the message of what is wrong,
 * or how to build each app's event. A type 1 without "leilao" carries the auction as its list shows it.
 */
export function lerEnvio(
  corpo: Corpo,
  leilaoPorId: (id: string | number, base: string) => Record<string, Json> | undefined,
): Montar | string {
  const { type, id, title, body, leilao } = corpo;
  if (!escalar(type)) return MSG_PUSH.tipo;
  if (!escalar(id)) return MSG_PUSH.id;
  for (const t of [title, body])
    if (t !== undefined && (typeof t !== 'string' || [...t].length > 500)) return MSG_PUSH.texto;
  if (leilao !== undefined && !plano(leilao)) return MSG_PUSH.leilao;
  if (fundoDemais(leilao, MAX_NIVEIS)) return MSG_PUSH.niveis;
  const tipo = String(type);
  return (base) => {
    const doLeilao = tipo === '1' ? (leilao ?? leilaoPorId(id, base)) : leilao;
    const nome = doLeilao?.['NOME_LEILAO'];
    const padrao = {
      title: tipo === '1' && typeof nome === 'string' && nome !== '' ? nome : NOME_CASA,
      body: TEXTOS_PADRAO.get(tipo) ?? '',
    };
    const additionalData: Record<string, Json> = { type, id };
    if (doLeilao !== undefined) additionalData['leilao'] = doLeilao;
    return {
      notification: {
        title: (title as string | undefined) ?? padrao.title,
        body: (body as string | undefined) ?? padrao.body,
        additionalData,
      },
    };
  };
}
