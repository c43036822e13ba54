// Shared set-up of the README's commands: install what is missing, build the app.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

/** Installs the npm packages when node_modules is missing or older than the lock file. */
export function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Instalando dependências (npm ci)...');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) process.exit(1);
}

/** Writes the icon font subset for the glyphs that src/ names; stops on an unknown name. */
export function makeIcons() {
  if (run(process.execPath, [join(root, 'scripts', 'icons.mjs')]) !== 0) process.exit(1);
}

/** Optimised build that talks to the server it is served from. */
export function buildApp() {
  makeIcons();
  console.log('Compilando o app...');
  if (run('npx', ['ng', 'build', '--configuration', 'local']) !== 0) process.exit(1);
}
