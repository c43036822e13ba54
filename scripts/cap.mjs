// npm run cap -- <command> (open android, migrate, …): Capacitor's command line, which needs Node 22. On an older Node the
// CLI runs on the Node 22 of tools/node22 (the registry's `node` package, installed there on
// first use); the app, its builds and tests keep the machine's Node. Kept out of the root
// node_modules on purpose: a `node` in node_modules/.bin would move every npm script to it.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root, run } from './setup.mjs';

const NEEDED_MAJOR = 22;
const tools = join(root, 'tools', 'node22');

/** The Node the CLI runs on: this one when it is new enough, else the tools' own. */
function cliNode() {
  if (Number(process.versions.node.split('.')[0]) >= NEEDED_MAJOR) return process.execPath;
  const node = join(tools, 'node_modules', 'node', 'bin', 'node');
  const marker = join(tools, 'node_modules', '.package-lock.json');
  const fresh =
    existsSync(node) &&
    existsSync(marker) &&
    statSync(marker).mtimeMs >= statSync(join(tools, 'package-lock.json')).mtimeMs;
  if (!fresh) {
    console.log(
      `Instalando o Node ${NEEDED_MAJOR} da linha de comando do Capacitor (tools/node22)...`,
    );
    const status = run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
      cwd: tools,
    });
    if (status !== 0 || !existsSync(node)) {
      console.error(
        `Não foi possível instalar o Node ${NEEDED_MAJOR} em tools/node22; com um Node ${NEEDED_MAJOR} ` +
          'na máquina, rode o comando com ele.',
      );
      process.exit(1);
    }
  }
  return node;
}

/**
 * Runs Capacitor's command line with `args` on a Node it supports; returns its exit status.
 * @param {string[]} args
 */
export function capacitor(args) {
  const node = cliNode();
  const cli = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor');
  const version = spawnSync(node, ['--version'], { encoding: 'utf8' }).stdout.trim();
  const origem = node === process.execPath ? 'o da máquina' : 'tools/node22';
  console.log(`Capacitor CLI no Node ${version} (${origem})`);
  // Whatever the CLI starts itself (`npx cap sync` inside migrate, say) finds the same Node first.
  const env = { ...process.env, PATH: [dirname(node), process.env.PATH].join(delimiter) };
  return run(node, [cli, ...args], { env });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exit(capacitor(process.argv.slice(2)));
}
