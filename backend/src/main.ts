import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { ConfiguracaoInvalida } from './db-path';
import { avisoAmostra } from './seed';
import { startServer } from './server';

const repoRoot = resolve(__dirname, '..', '..');

/**
 * Notes the port beside the database for `npm run push` in another terminal (scripts/push.mjs).
 * Best effort: a place that cannot take it only loses that.
 */
function anotarPorta(dbPath: string, porta: number): () => void {
  const arquivo = join(dirname(resolve(dbPath)), 'servidor.json');
  const nosso = JSON.stringify({ porta, pid: process.pid });
  try {
    writeFileSync(arquivo, nosso);
  } catch {
    return () => undefined;
  }
  return () => {
    try {
      // another server on the same database may have written it since
      if (readFileSync(arquivo, 'utf8') === nosso) rmSync(arquivo);
    } catch {
      // already gone
    }
  };
}

async function main(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8100);
  const dbPath = process.env['DB_PATH'] || resolve(repoRoot, 'backend', 'data', 'aurivanta.db');
  const server = await startServer({
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8100,
    host: process.env['HOST'] || '127.0.0.1',
    dbPath,
    staticDir: process.env['STATIC_DIR'] || resolve(repoRoot, 'dist', 'aurivanta', 'browser'),
    publicUrl: process.env['PUBLIC_URL'] || undefined,
    hosts: (process.env['SERVED_HOSTS'] ?? '').split(',').filter((h) => h.trim() !== ''),
    // The bench's large-photo runs: every lot a phone camera's photo, and a host that cannot resize.
    fotos: {
      grandes: process.env['LARGE_PHOTOS'] === 'all' ? 'todas' : 'amostra',
      redimensionar: process.env['RESIZE_PHOTOS'] !== '0',
    },
  });
  console.log(`Aurivanta Leilões: http://localhost:${server.port}`);
  const { semeadaEm, semeadaAgora } = server.amostra;
  const aviso =
    semeadaAgora || dbPath === ':memory:' ? undefined : avisoAmostra(semeadaEm, Date.now(), dbPath);
  if (aviso) console.log(aviso);
  const esquecerPorta = dbPath === ':memory:' ? () => undefined : anotarPorta(dbPath, server.port);
  const stop = () => {
    esquecerPorta();
    server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  // A setting that cannot work is told in one line; anything else with its stack.
  console.error(err instanceof ConfiguracaoInvalida ? err.message : err);
  process.exit(1);
});
