import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import { MSG, type Json } from './api';
import type { Midia } from './media';
import { accepts } from './static';

/**
 * One group of addresses. Refusals are thrown and answered at once, before the parser reads
 * on; only reading a body or building a file goes on asynchronously.
 */
export type Rota = (
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  base: string,
) => Promise<void> | void;

export const JSON_TYPE = 'application/json; charset=utf-8';
const MEDIA_CACHE = 'public, max-age=3600';

export const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '86400',
};

/** A refusal: answered as the error envelope with its status and headers (CORS added under the API). */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const metodoNaoPermitido = (allow: string) =>
  new HttpError(405, 'Método não permitido.', { Allow: allow });

export function enviar(
  res: ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: Buffer,
): void {
  res.writeHead(status, { ...headers, 'Content-Length': String(body.length) });
  res.end(body);
}

// Encoded once per reply object, so that a kept reply is never serialised or compressed again.
const codificados = new WeakMap<object, { json: Buffer; gzip?: Buffer }>();

export function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  envelope: Record<string, Json>,
  extra: Record<string, string> = {},
): void {
  const codificado = codificados.get(envelope) ?? { json: Buffer.from(JSON.stringify(envelope)) };
  codificados.set(envelope, codificado);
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

/** A picture, page, association file or the PDF, with its type; each may be kept for an hour. */
export function enviarArquivo(res: ServerResponse, m: Midia, extra: Record<string, string> = {}) {
  const headers = { 'Content-Type': m.type, 'Cache-Control': MEDIA_CACHE, ...extra };
  enviar(res, 200, { ...headers, 'X-Content-Type-Options': 'nosniff' }, m.body);
}

const MAX_BODY = 1024 * 1024;
/** What is read and thrown away after a 413, so that the client gets the answer instead of a reset. */
const MAX_DESCARTE = 64 * 1024 * 1024;

/** A JSON object, not a list or null. */
export const plano = (v: unknown): v is Record<string, Json> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The body as it came: 413 past `max`. */
export function lerBruto(req: IncomingMessage, max = MAX_BODY): Promise<Buffer> {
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

/** The body as a JSON object: 413 past `max`, 400 for anything that is not an object. */
export async function lerCorpo(
  req: IncomingMessage,
  max = MAX_BODY,
): Promise<Record<string, Json>> {
  const bruto = await lerBruto(req, max);
  let value: unknown;
  try {
    value = JSON.parse(bruto.toString('utf8'));
  } catch {
    // answered as any other body that is not an object
  }
  if (plano(value)) return value;
  throw new HttpError(400, MSG.requisicaoInvalida);
}

/**
 * After a 413 the rest of the body is read and dropped: closing a socket that still has
 * unread data makes the kernel reset it, and the client may lose the answer with it.
 */
export function descartarResto(req: IncomingMessage): void {
  let lidos = 0;
  req.removeAllListeners('data');
  req.on('data', (chunk: Buffer) => {
    lidos += chunk.length;
    if (lidos > MAX_DESCARTE) req.socket.destroy();
  });
  req.resume();
}
