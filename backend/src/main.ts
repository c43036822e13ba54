import { resolve } from 'node:path';
import { ConfiguracaoInvalida } from './db-path';
import { startServer } from './server';

const repoRoot = resolve(__dirname, '..', '..');

async function main(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8100);
  const server = await startServer({
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8100,
    host: process.env['HOST'] || '127.0.0.1',
    dbPath: process.env['DB_PATH'] || resolve(repoRoot, 'backend', 'data', 'aurivanta.db'),
    staticDir: process.env['STATIC_DIR'] || resolve(repoRoot, 'dist', 'aurivanta', 'browser'),
    publicUrl: process.env['PUBLIC_URL'] || undefined,
    hosts: (process.env['SERVED_HOSTS'] ?? '').split(',').filter((h) => h.trim() !== ''),
  });
  console.log(`Aurivanta Leilões: http://localhost:${server.port}`);
  const stop = () => {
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
