import { mkdirSync, realpathSync, statSync, statfsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import mensagens from '../mensagens.json';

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

/** The cause of a file-system or SQLite error, in words; extended SQLite codes by their family. */
export function causaDoErro(err: unknown): string {
  const c = (err as { code?: string }).code ?? '';
  const causa = CAUSAS[c] ?? CAUSAS[c.replace(/^(SQLITE_[A-Z]+)_.*$/, '$1')];
  return causa ?? (err instanceof Error ? err.message.replace(/\s+/g, ' ') : String(err));
}

/** The cause of a database with damaged pages, with the first fault SQLite found when known. */
export function danificado(falha?: string): string {
  const qual = falha ? ` (${falha})` : '';
  return `o banco de dados está danificado${qual}; restaure uma cópia ou apague o arquivo para começar de novo`;
}

/** The causes by error code (backend/mensagens.json); a damaged file names its first fault. */
const CAUSAS: Record<string, string> = { ...mensagens.banco, SQLITE_CORRUPT: danificado() };

// Kernel file systems (statfs magic numbers): files there look ordinary but are not storage,
// and a recursive mkdir under /proc/self never returns. The others are mounted under /sys.
const VIRTUAIS: Record<number, string> = { 0x9fa0: 'proc', 0x62656572: 'sysfs' };

/**
 * Before SQLite opens a path (it tells whether that holds a database and can be written): an
 * ordinary file or none yet, on no kernel file system. Creates the missing directories.
 */
export function prepararCaminho(pedido: string): string {
  const path = resolve(pedido);
  const invalido = (causa: string) => new BancoInvalido(path, causa);
  try {
    // The nearest part of the path that exists, with symbolic links resolved.
    let base = path;
    let real: string | undefined;
    while (real === undefined) {
      try {
        real = realpathSync(base);
      } catch (err) {
        if ((err as { code?: string }).code !== 'ENOENT' || dirname(base) === base) throw err;
        base = dirname(base);
      }
    }
    const tipo = VIRTUAIS[statfsSync(real).type] ?? /^\/(proc|sys)(\/|$)/.exec(real)?.[1];
    if (tipo)
      throw invalido(
        `fica num sistema de arquivos virtual do sistema operacional (${tipo}), não num disco`,
      );
    if (base === path) {
      const info = statSync(path);
      if (info.isDirectory()) throw invalido('é um diretório, não um arquivo');
      if (!info.isFile()) throw invalido('não é um arquivo comum');
    } else mkdirSync(dirname(path), { recursive: true });
    return path;
  } catch (err) {
    throw err instanceof BancoInvalido ? err : invalido(causaDoErro(err));
  }
}
