import {
  closeSync,
  mkdirSync,
  openSync,
  readSync,
  realpathSync,
  statSync,
  statfsSync,
} from 'node:fs';
import { dirname, resolve } from 'node:path';

/** A setting the server cannot start with; its message is one line for the person starting it. */
export class ConfiguracaoInvalida extends Error {}

/** The database cannot be kept where it was asked for; the message names the path and the cause. */
export class BancoInvalido extends ConfiguracaoInvalida {
  constructor(
    readonly path: string,
    causa: string,
  ) {
    super(`Banco de dados inválido em "${path}": ${causa}.`);
  }
}

// Kernel file systems (statfs magic numbers): files there look ordinary but are not storage,
// and a recursive mkdir under /proc/self never returns.
const VIRTUAIS: Record<number, string> = {
  0x9fa0: 'proc',
  0x62656572: 'sysfs',
  0x1cd1: 'devpts',
  0x27e0eb: 'cgroup',
  0x63677270: 'cgroup2',
  0x64626720: 'debugfs',
  0x74726163: 'tracefs',
  0x73636673: 'securityfs',
  0xcafe4a11: 'bpf',
  0x62656570: 'configfs',
  0x6165676c: 'pstore',
  0xde5e81e4: 'efivarfs',
  0xf97cff8c: 'selinuxfs',
  0x42494e4d: 'binfmt_misc',
};

const CABECALHO_SQLITE = Buffer.from('SQLite format 3\0', 'latin1');

function codigo(err: unknown): string {
  return (err as { code?: string }).code ?? '';
}

/** The cause of a file-system error, in words. */
export function causaDoErro(err: unknown): string {
  const c = codigo(err);
  if (c === 'EACCES' || c === 'EPERM') return 'sem permissão de escrita nesse lugar';
  if (c === 'EROFS') return 'o sistema de arquivos é somente leitura';
  if (c === 'ENOSPC' || c === 'SQLITE_FULL') return 'o disco está cheio';
  if (c === 'ENOTDIR') return 'uma parte do caminho não é um diretório';
  if (c === 'ENAMETOOLONG') return 'o caminho é longo demais';
  if (c === 'ELOOP') return 'o caminho tem links simbólicos em ciclo';
  if (c.startsWith('SQLITE_READONLY'))
    return 'o lugar é somente leitura (sem permissão de escrita no arquivo ou no diretório)';
  if (c === 'SQLITE_CANTOPEN')
    return 'não foi possível abrir nem criar o arquivo (sem permissão ou lugar inválido)';
  if (c === 'SQLITE_NOTADB' || c === 'SQLITE_CORRUPT')
    return 'o arquivo não é um banco de dados SQLite';
  if (c.startsWith('SQLITE_IOERR')) return 'erro de leitura ou escrita no disco';
  return err instanceof Error ? err.message.replace(/\s+/g, ' ') : String(err);
}

/** The nearest part of the path that exists, with symbolic links resolved. */
function existente(path: string): string {
  let atual = path;
  for (;;) {
    try {
      return realpathSync(atual);
    } catch (err) {
      const pai = dirname(atual);
      if (codigo(err) !== 'ENOENT' || pai === atual)
        throw new BancoInvalido(path, causaDoErro(err));
      atual = pai;
    }
  }
}

/**
 * Checks a database path before SQLite opens it, creating the missing directories:
 * an existing path must be an ordinary file holding an SQLite database (or empty),
 * and nothing may lie on a kernel file system.
 */
export function prepararCaminho(pedido: string): string {
  const path = resolve(pedido);
  const base = existente(path);
  const tipo = VIRTUAIS[statfsSync(base).type];
  if (tipo)
    throw new BancoInvalido(
      path,
      `fica num sistema de arquivos virtual do sistema operacional (${tipo}), não num disco`,
    );

  if (existeComo(path)) {
    const info = statSync(path);
    if (info.isDirectory()) throw new BancoInvalido(path, 'é um diretório, não um arquivo');
    if (!info.isFile()) throw new BancoInvalido(path, 'não é um arquivo comum');
    if (info.size > 0 && !comecaCom(path, CABECALHO_SQLITE))
      throw new BancoInvalido(path, 'o arquivo não é um banco de dados SQLite');
    return path;
  }

  if (!statSync(base).isDirectory()) throw new BancoInvalido(path, `"${base}" não é um diretório`);
  // One level at a time from the part that exists, so that every failure has its own cause.
  const faltam: string[] = [];
  for (let d = dirname(path); !existeComo(d); d = dirname(d)) faltam.unshift(d);
  for (const d of faltam) {
    try {
      mkdirSync(d);
    } catch (err) {
      throw new BancoInvalido(path, causaDoErro(err));
    }
  }
  return path;
}

function existeComo(path: string): boolean {
  try {
    statSync(path);
    return true;
  } catch {
    return false;
  }
}

function comecaCom(path: string, cabecalho: Buffer): boolean {
  let fd: number | undefined;
  try {
    fd = openSync(path, 'r');
    const lido = Buffer.alloc(cabecalho.length);
    return readSync(fd, lido, 0, lido.length, 0) === lido.length && lido.equals(cabecalho);
  } catch (err) {
    throw new BancoInvalido(path, causaDoErro(err));
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}
