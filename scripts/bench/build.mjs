// The builds the bench measures: the app, and the two bare pages beside it.
import { spawnSync } from 'node:child_process';
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { BUILD_ENV, finishBuild, root } from '../setup.mjs';

export const SCREEN_CHUNKS = ['home-page', 'list-lotes-page', 'detalhes-lote-page'];

/** The optimized build pointed at the same origin, and the files of the screens' lazy chunks. */
export function build(work) {
  const given = process.env.BENCH_APP_DIR;
  if (given) return { appDir: resolve(given), chunks: new Map() };
  const out = join(work, 'dist');
  if (
    spawnSync(process.execPath, [join(root, 'scripts', 'icons.mjs')], { stdio: 'inherit' })
      .status !== 0
  ) {
    throw new Error('icon subset failed');
  }
  quietBuild('Building (ng build --configuration local)...', [
    '--configuration',
    'local',
    '--output-path',
    out,
    '--stats-json',
  ]);
  finishBuild(join(out, 'browser'));
  // The file that holds each screen's own module, from the build's stats (chunks carry no names
  // once the chunk pass has merged them).
  /** @type {{ outputs: Record<string, { inputs: Record<string, unknown> }> }} */
  const stats = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
  const chunks = new Map();
  for (const name of SCREEN_CHUNKS) {
    const page = name.replace(/-page$/, '');
    const source = `src/app/pages/${page}/${page}.page.ts`;
    const file = Object.entries(stats.outputs).find(([, o]) => source in o.inputs)?.[0];
    if (file) chunks.set(name, file);
  }
  return { appDir: join(out, 'browser'), chunks };
}

export const BARE_PAGE = 'bench-bare/index.html';
export const BARE_ANGULAR_PAGE = 'bench-angular/index.html';

/** The bare Ionic Angular page of scripts/bench-bare, built as the app is. */
export function buildBareAngular(work) {
  const out = join(work, 'bare-angular');
  quietBuild('Building the bare Ionic Angular page...', ['bench-bare', '--output-path', out]);
  return join(out, 'browser');
}

/** `ng build` with the optimised builds' environment; its output is shown only if it fails. */
function quietBuild(title, args) {
  console.log(title);
  const result = spawnSync('npx', ['ng', 'build', ...args], {
    cwd: root,
    encoding: 'utf8',
    env: { ...BUILD_ENV, NG_FORCE_TTY: '0', FORCE_COLOR: '0' },
  });
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error(`build failed: ng build ${args.join(' ')}`);
  }
}

/**
 * A copy of the build with the two bare pages beside it: the built bare Angular page, and the
 * bare Ionic page, Ionic's own bundle, a toolbar and a content area, and one script that, once
 * Ionic is defined, fetches the auctions and draws a card for each, as the app's first screen does.
 */
export function withBarePage(work, appDir, bareAngularDir) {
  const dir = join(work, 'site');
  cpSync(appDir, dir, { recursive: true });
  cpSync(bareAngularDir, join(dir, 'bench-angular'), { recursive: true });
  const ionic = join(root, 'node_modules', '@ionic', 'core');
  cpSync(join(ionic, 'dist', 'ionic'), join(dir, 'bench-bare', 'ionic'), { recursive: true });
  cpSync(join(ionic, 'css', 'ionic.bundle.css'), join(dir, 'bench-bare', 'ionic.bundle.css'));
  writeFileSync(
    join(dir, BARE_PAGE),
    `<!doctype html>
<html lang="pt-BR">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Leilões</title>
    <link rel="stylesheet" href="ionic.bundle.css" />
    <script type="module" src="ionic/ionic.esm.js"></script>
    <style>.leilao img { width: 100%; aspect-ratio: 16 / 9; display: block }</style>
  </head>
  <body>
    <ion-app>
      <ion-header><ion-toolbar><ion-title>Leilões</ion-title></ion-toolbar></ion-header>
      <ion-content><div data-screen="home"></div></ion-content>
    </ion-app>
    <script type="module">
      await customElements.whenDefined('ion-content');
      const reply = await fetch('/veltrano_leiloes/api_app/listar_leiloes/', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ id_leiloeira: 3 }),
      });
      const { data } = await reply.json();
      const home = document.querySelector('[data-screen="home"]');
      for (const leilao of data) {
        const card = document.createElement('ion-card');
        card.className = 'leilao';
        const title = document.createElement('ion-card-header');
        title.textContent = leilao.NOME_LEILAO;
        card.append(title);
        if (leilao.BANNER_LEILAO) {
          const img = document.createElement('img');
          img.src = leilao.BANNER_LEILAO;
          img.alt = '';
          card.append(img);
        }
        home.append(card);
      }
    </script>
  </body>
</html>
`,
  );
  return dir;
}
