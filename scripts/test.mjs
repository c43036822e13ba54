// npm test: install, then unit tests, backend tests and browser tests; non-zero on any failure.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { chromiumPath } from './chromium-path.mjs';
import { buildApp, buildInstallableApp, ensureInstalled, root, run } from './setup.mjs';
import { pacotesWebKitFaltando } from './webkit-path.mjs';

ensureInstalled();
// A glyph named in src/ but missing from the committed icon subset fails the run.
if (run(process.execPath, [`${root}/scripts/icons.mjs`, '--check']) !== 0) process.exit(1);

const browser = chromiumPath();
if (!browser) {
  console.error(
    'Nenhum Chromium encontrado (PATH ou CHROME_PATH). Instale um, por exemplo no Debian:\n' +
      '  sudo apt-get install chromium\n' +
      'ou aponte CHROME_PATH para o executável.',
  );
  process.exit(1);
}

// WebKit, the iOS shell's engine: CI must run it; a developer's machine without it is told what
// to install, and the run goes on without it.
const faltaWebKit = pacotesWebKitFaltando();
const avisoWebKit =
  'WebKit (o motor do app no iOS) não encontrado. Instale, no Debian:\n' +
  `  sudo apt-get install ${faltaWebKit.join(' ')}`;
if (faltaWebKit.length) {
  if (process.env.CI && process.env.CI !== 'false') {
    console.error(avisoWebKit);
    process.exit(1);
  }
  console.warn(`${avisoWebKit}\nOs testes no WebKit serão pulados.`);
}

/** Runs one suite, echoing its output, and reads its passed/failed counts. */
function suite(name, command, args, parse) {
  return new Promise((resolve) => {
    console.log(`\n=== ${name} ===`);
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, CHROME_PATH: browser },
    });
    let output = '';
    const take = (stream, sink) =>
      stream.on('data', (chunk) => {
        output += chunk;
        sink.write(chunk);
      });
    take(child.stdout, process.stdout);
    take(child.stderr, process.stderr);
    child.on('close', (code) => {
      // eslint-disable-next-line no-control-regex -- strips the suites' colour codes
      const plain = output.replace(/\x1b\[[0-9;]*m/g, '');
      const counts = parse(plain);
      // A suite that ran nothing has not passed.
      resolve({ name, ok: code === 0 && counts.passed > 0, ...counts });
    });
  });
}

const lastNumber = (text, pattern) => {
  const all = [...text.matchAll(pattern)];
  return all.length ? Number(all[all.length - 1][1]) : 0;
};
/** The counts of Node's test runner. */
const nodeCounts = (t) => ({
  passed: lastNumber(t, /ℹ pass (\d+)/g),
  failed: lastNumber(t, /ℹ fail (\d+)/g),
});

// Node 20's test runner takes files, not folders.
const backendTests = readdirSync(`${root}/backend/test`)
  .filter((file) => file.endsWith('.test.ts'))
  .map((file) => `backend/test/${file}`);

const results = [];
results.push(
  await suite(
    'native shells',
    process.execPath,
    ['--import', 'tsx', '--test', '--test-reporter=spec', 'scripts/native-shells.test.ts'],
    nodeCounts,
  ),
);
results.push(
  await suite('unit', 'npx', ['ng', 'test', '--watch=false'], (t) => ({
    passed: lastNumber(t, /Tests\s+(?:\d+ failed \| )?(\d+) passed/g),
    failed: lastNumber(t, /Tests\s+(\d+) failed/g),
  })),
);
results.push(
  await suite(
    'backend',
    process.execPath,
    ['--import', 'tsx', '--test', '--test-reporter=spec', ...backendTests],
    nodeCounts,
  ),
);
buildApp();
buildInstallableApp();
results.push(
  await suite('browser', 'npx', ['playwright', 'test'], (t) => ({
    passed: lastNumber(t, /^\s*(\d+) passed/gm),
    failed: lastNumber(t, /^\s*(\d+) failed/gm),
  })),
);

if (!faltaWebKit.length)
  results.push(
    await suite(
      'webkit',
      process.execPath,
      ['--import', 'tsx', '--test', '--test-reporter=spec', 'e2e/webkit/caminho.webkit.ts'],
      nodeCounts,
    ),
  );

console.log('');
if (faltaWebKit.length) console.log(`PULADO webkit: ${avisoWebKit.replace('\n ', '')}`);
for (const r of results)
  console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name}: ${r.passed} passed, ${r.failed} failed`);
const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
const ok = results.every((r) => r.ok);
console.log(`${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
