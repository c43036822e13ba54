// Shared set-up of the README's commands: install what is missing, build the app.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * @param {string} command
 * @param {string[]} args
 * @param {import('node:child_process').SpawnSyncOptions} [options]
 */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

/**
 * The environment of every optimised build: the chunk pass merges the dozens of small chunks
 * that esbuild splits the start-up code into, so that start-up is one file and not a cascade.
 */
export const BUILD_ENV = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/**
 * `ng build` with the given arguments and the optimised builds' environment.
 * @param {string[]} args
 * @param {import('node:child_process').SpawnSyncOptions} [options]
 */
export function ngBuild(args, options = {}) {
  const status = run('npx', ['ng', 'build', ...args], { env: BUILD_ENV, ...options });
  if (status !== 0) return status;
  const i = args.indexOf('--output-path');
  const out = i >= 0 ? resolve(root, args[i + 1]) : join(root, 'dist', 'aurivanta');
  finishBuild(join(out, 'browser'));
  return 0;
}

const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * What an optimised build gets after `ng build`, in its browser/ folder:
 * - V8's compile hint at the head of the start-up file: every function in it runs at start-up,
 *   so Chromium (Android's web view among them, from 136) compiles them all while the file
 *   streams in, off the main thread, instead of one by one as start-up calls them;
 * - index.html without its comments: they are notes for the developers (the content policy's
 *   reasons among them), about a kilobyte every phone would fetch before the first card.
 * The offline worker's list gets the files' new hashes.
 * @param {string} dir a build's browser/ folder
 */
export function finishBuild(dir) {
  const changed = [];
  const main = readdirSync(dir).find((f) => /^main-[\w-]+\.js$/.test(f));
  if (main) {
    const code = readFileSync(join(dir, main), 'utf8');
    if (!code.startsWith(HINT)) {
      writeFileSync(join(dir, main), HINT + code);
      changed.push(main);
    }
  }
  const page = join(dir, 'index.html');
  if (existsSync(page)) {
    const html = readFileSync(page, 'utf8');
    const bare = html.replace(/<!--[\s\S]*?-->\s*/g, '');
    if (bare !== html) {
      writeFileSync(page, bare);
      changed.push('index.html');
    }
  }
  const manifest = join(dir, 'ngsw.json');
  if (!changed.length || !existsSync(manifest)) return;
  const ngsw = JSON.parse(readFileSync(manifest, 'utf8'));
  for (const file of changed) {
    ngsw.hashTable['/' + file] = createHash('sha1')
      .update(readFileSync(join(dir, file)))
      .digest('hex');
  }
  writeFileSync(manifest, JSON.stringify(ngsw, null, 2));
}

/** Installs the npm packages when node_modules is missing or older than the lock file. */
export function ensureInstalled(step = '') {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) {
    console.log(`${step} Dependências já instaladas`.trim());
    return;
  }
  console.log(
    `${step} Instalando dependências (npm ci; na primeira vez leva alguns minutos)...`.trim(),
  );
  // Errors only: npm's deprecation notices about indirect packages are not ours to act on.
  if (run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error']) !== 0) process.exit(1);
}

/** Writes the icon font subset for the glyphs that src/ names; stops on an unknown name. */
export function makeIcons() {
  if (run(process.execPath, [join(root, 'scripts', 'icons.mjs')]) !== 0) process.exit(1);
}

/** Optimised build that talks to the server it is served from. */
export function buildApp(step = '') {
  makeIcons();
  console.log(`${step} Compilando o app...`.trim());
  if (ngBuild(['--configuration', 'local']) !== 0) process.exit(1);
}

/** Where the browser test of the installable web app finds its build. */
export const INSTALLABLE_APP_DIR = join(root, 'dist', 'pwa-test');

/** The production web app with its service worker, talking to the server it is served from. */
export function buildInstallableApp() {
  console.log('Compilando o app instalável (produção, backend na mesma origem)...');
  const args = ['--configuration', 'production,pwa-test', '--output-path', INSTALLABLE_APP_DIR];
  if (ngBuild(args) !== 0) process.exit(1);
}

/**
 * The stand-in backend on a free loopback port, with a fresh database in a folder of its own,
 * in its own process. `env` adds its settings (STATIC_DIR, LOG, ...).
 * @param {Record<string, string>} [env]
 * @returns {Promise<{ url: string, stop: () => void }>} `url` has no trailing "/"
 */
export function startBackend(env = {}) {
  const work = mkdtempSync(join(tmpdir(), 'aurivanta-backend-'));
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DB_PATH: join(work, 'db.sqlite'),
        ...env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const stop = () => {
      child.removeAllListeners('exit');
      child.kill('SIGTERM');
      rmSync(work, { recursive: true, force: true });
    };
    child.once('exit', (code) => {
      rmSync(work, { recursive: true, force: true });
      reject(new Error(`backend exited with code ${code}`));
    });
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (text) => {
      const m = /http:\/\/localhost:(\d+)/.exec(text);
      if (m) resolvePromise({ url: `http://127.0.0.1:${m[1]}`, stop });
    });
  });
}
