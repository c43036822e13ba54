import compression from 'compression';
import { lookup } from 'mrmime';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { constants as zlib } from 'node:zlib';
import sirv from 'sirv';

// Build output names carry a content hash (main-ABCD1234.js), so they can be kept for good.
const HASHED = /-[A-Za-z0-9]{8,}\.[a-z0-9]+$/;

/** Whether an Accept-Encoding header admits the given coding (q above 0, or a wildcard). */
export function accepts(acceptEncoding: string | undefined, coding: string): boolean {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  return (accepted.get(coding) ?? accepted.get('*') ?? 0) > 0;
}

function setHeaders(res: ServerResponse, path: string): void {
  const page = !/\.[A-Za-z0-9]+$/.test(path) || path.endsWith('.html');
  const type = page ? 'text/html' : lookup(path);
  if (type && /^text\/|[/+]json$/.test(type))
    res.setHeader('Content-Type', `${type}; charset=utf-8`);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader(
    'Cache-Control',
    page
      ? 'no-cache'
      : HASHED.test(path)
        ? 'public, max-age=31536000, immutable'
        : 'public, max-age=3600',
  );
}

type Handler = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

/**
 * The built app, compressed on the fly; `undefined` while not built. Its file list is read
 * again whenever index.html changes, so a rebuild needs no restart.
 */
export function staticSite(dir: string): () => Handler | undefined {
  const compress = compression({
    threshold: 512,
    brotli: { params: { [zlib.BROTLI_PARAM_QUALITY]: 6 } },
  });
  let current: { mtime: number; handler: Handler } | undefined;
  return () => {
    const mtime = statSync(join(dir, 'index.html'), { throwIfNoEntry: false })?.mtimeMs;
    if (mtime === undefined) return undefined;
    if (current?.mtime !== mtime) {
      const files = sirv(dir, { single: true, setHeaders });
      current = {
        mtime,
        handler: (req, res, next) =>
          compress(req as never, res as never, () => files(req, res, next)),
      };
    }
    return current.handler;
  };
}
