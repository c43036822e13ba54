// npm start: install, build, and serve the app with the stand-in backend at http://localhost:8100.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { buildApp, ensureInstalled, root } from './setup.mjs';

const port = process.env.PORT ?? '8100';
const host = process.env.HOST ?? '127.0.0.1';

/** Whether the server could listen where it is about to; checked before minutes of building. */
function portFree() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(Number(port), host, () => probe.close(() => resolve(true)));
  });
}

if (!(await portFree())) {
  console.error(
    `A porta ${port} já está em uso por outro programa; escolha outra com a variável PORT, por exemplo: PORT=${Number(port) + 1} npm start`,
  );
  process.exit(1);
}

ensureInstalled('[1/3]');
buildApp('[2/3]');
// The server prints the address itself once it listens.
console.log('[3/3] Servindo o app com o backend local (Ctrl+C encerra)');

const server = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
