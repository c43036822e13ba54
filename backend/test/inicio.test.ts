/*
 * Checks how the backend behaves at start-up when its database path is unusable. `before` builds a
 * folder of broken and read-only places, the `casos` table pairs each path with the cause expected
 * in the message, and `iniciar` runs the real entry point as a child process for each one. A child
 * is needed because the exit code and the two output streams are what is being tested. The last
 * test covers the opposite case in-process, with a path whose folders don't exist yet.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { TestServer } from './helpers';

/**
 * Two levels above this folder, so that the relative `backend/src/main.ts` and the `tsx` package
 * resolve from there.
 */
const root = resolve(__dirname, '..', '..');
// Permissions bind no one as root; the read-only cases then run as "nobody".
const comoRoot = process.getuid?.() === 0;
// "nobody" must reach the checkout and its packages; a checkout in a private folder it cannot.
const nobodyAlcanca =
  !comoRoot ||
  spawnSync(process.execPath, ['-e', "require.resolve('tsx')"], {
    cwd: root,
    uid: 65534,
    gid: 65534,
  }).status === 0;

interface Saida {
  /**
   * Null when a signal ended the process, which the check for exit code 1 then rejects.
   */
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Starts the backend as `npm run backend` does and waits for it to stop by itself (killed after 20 s). */
function iniciar(dbPath: string, semPrivilegio = false): Promise<Saida> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', DB_PATH: dbPath, STATIC_DIR: join(tmpdir(), 'sem-app') },
      ...(semPrivilegio && comoRoot ? { uid: 65534, gid: 65534 } : {}),
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c: Buffer) => (stdout += c.toString()));
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    // Guards against a server that accepts the bad path and keeps running. The `exit` that follows
    // the kill calls `done` on a promise already rejected, which has no effect.
    const limite = setTimeout(() => {
      child.kill('SIGKILL');
      fail(new Error(`${dbPath}: still running after 20 s\n${stdout}${stderr}`));
    }, 20_000);
    child.on('exit', (code) => {
      clearTimeout(limite);
      done({ code, stdout, stderr });
    });
  });
}

describe('a bad DB_PATH stops start-up with one line', () => {
  let dir: string;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'aurivanta-dbpath-'));
    // `mkdtempSync` creates the folder for its owner alone; "nobody" needs to pass through it to
    // reach the read-only cases.
    chmodSync(dir, 0o755);
    writeFileSync(join(dir, 'notas.txt'), 'isto não é um banco de dados\n'.repeat(20));
    // a real database, in a place where nothing may be written
    const modelo = await TestServer.start({}, join(dir, 'modelo'));
    // Closed before the copies below, so no running server is still writing to the file being
    // copied.
    await modelo.close();
    // the same database with the headers of some inner pages overwritten; its first pages intact
    const danificado = join(dir, 'danificado.db');
    copyFileSync(modelo.dbPath, danificado);
    const bytes = readFileSync(danificado);
    // SQLite keeps its page size as a big-endian 16-bit number at byte 16 of the file.
    const pagina = bytes.readUInt16BE(16);
    const paginas = bytes.length / pagina;
    // Starts a third of the way in and hits every fourth page. With 30 pages of 4,096 bytes, p is
    // 10, 14, 18, 22 and 26, and the first fill covers bytes 40,960 to 41,023. The file still
    // opens as SQLite, so the damage shows only when inner pages are examined.
    for (let p = Math.floor(paginas / 3); p < paginas; p += 4)
      bytes.fill(0xa5, p * pagina, p * pagina + 64);
    writeFileSync(danificado, bytes);
    mkdirSync(join(dir, 'somente-leitura'));
    copyFileSync(modelo.dbPath, join(dir, 'somente-leitura', 'aurivanta.db'));
    chmodSync(join(dir, 'somente-leitura', 'aurivanta.db'), 0o444);
    // The folder is locked last, since copying the file into it needs write permission.
    chmodSync(join(dir, 'somente-leitura'), 0o555);
  });
  after(() => {
    // Without write permission on the folder, an ordinary user couldn't delete the file inside it,
    // and `force` doesn't change that.
    chmodSync(join(dir, 'somente-leitura'), 0o755);
    rmSync(dir, { recursive: true, force: true });
  });

  // `path` is a function because this table is built before `before` has assigned `dir`.
  // `semPrivilegio` marks the cases that depend on file permissions.
  const casos: { nome: string; path: () => string; causa: RegExp; semPrivilegio?: boolean }[] = [
    { nome: 'a directory', path: () => dir, causa: /é um diretório/ },
    {
      nome: 'a file that is not a database',
      path: () => join(dir, 'notas.txt'),
      causa: /não é um banco de dados SQLite/,
    },
    {
      nome: 'a path under a file',
      path: () => join(dir, 'notas.txt', 'aurivanta.db'),
      causa: /não é um diretório/,
    },
    {
      nome: 'a database with damaged inner pages',
      path: () => join(dir, 'danificado.db'),
      causa: /danificado \(.*page.*\); restaure uma cópia/,
    },
    { nome: 'a device', path: () => '/dev/null', causa: /não é um arquivo comum/ },
    {
      nome: 'a new file under /proc',
      path: () => '/proc/aurivanta.db',
      causa: /virtual .*\(proc\)/,
    },
    {
      nome: 'a new folder under /proc/self',
      path: () => '/proc/self/aurivanta/aurivanta.db',
      causa: /virtual .*\(proc\)/,
    },
    { nome: 'a file of /proc', path: () => '/proc/self/status', causa: /virtual .*\(proc\)/ },
    {
      nome: 'a new file in a read-only folder',
      path: () => join(dir, 'somente-leitura', 'novo.db'),
      causa: /não foi possível abrir nem criar|sem permissão/,
      semPrivilegio: true,
    },
    {
      nome: 'a new folder in a read-only folder',
      path: () => join(dir, 'somente-leitura', 'dados', 'aurivanta.db'),
      causa: /sem permissão/,
      semPrivilegio: true,
    },
    {
      nome: 'a read-only database',
      path: () => join(dir, 'somente-leitura', 'aurivanta.db'),
      causa: /somente leitura/,
      semPrivilegio: true,
    },
  ];

  it('names the path and the cause for each kind of bad place', async (t) => {
    const alcancaveis = casos.filter((c) => !c.semPrivilegio || nobodyAlcanca);
    if (alcancaveis.length < casos.length) {
      t.diagnostic('read-only cases left out: "nobody" cannot reach this checkout');
    }
    // The processes run side by side; `Promise.all` keeps the order, so `saidas[i]` belongs to
    // `alcancaveis[i]`.
    const saidas = await Promise.all(alcancaveis.map((c) => iniciar(c.path(), c.semPrivilegio)));
    alcancaveis.forEach((caso, i) => {
      const { code, stdout, stderr } = saidas[i]!;
      assert.equal(code, 1, `${caso.nome}: exit code\n${stderr}`);
      // No address may be announced by a server that didn't start.
      assert.doesNotMatch(stdout, /http:\/\//, caso.nome);
      const linhas = stderr.trim().split('\n');
      // Exactly one line, so a stack trace or a second warning fails the case.
      assert.equal(linhas.length, 1, `${caso.nome}: ${stderr}`);
      assert.ok(linhas[0]!.includes(`"${caso.path()}"`), `${caso.nome}: ${linhas[0]}`);
      assert.match(linhas[0]!, caso.causa, caso.nome);
    });
  });

  it('starts on a good path, creating the missing folders', async () => {
    // Both `novo` and `pasta` are missing at this point.
    const srv = await TestServer.start({}, join(dir, 'novo', 'pasta'));
    try {
      assert.equal((await srv.post('listar_leiloes/', { id_leiloeira: 3 })).status, 'success');
    } finally {
      // `close` is enough here, as `after` removes the whole tree.
      await srv.close();
    }
  });
});
