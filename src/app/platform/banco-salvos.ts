import { Injectable } from '@angular/core';
import { DBSchema, IDBPDatabase, openDB } from 'idb';

/** One auction saved to read without a connection: its record, its rows and how it went. */
export interface LeilaoGuardado {
  /** The auction's identifier as text. */
  id: string;
  /** The auction's record and its lot rows, as the house sent them. */
  leilao: object;
  lotes: object[];
  /** When the last save of it ended (ms since the epoch). */
  salvoEm: number;
  /** Its lots that have no profile or photo in the copy. */
  faltam: number;
  /** Everything kept for it, in bytes. */
  bytes: number;
}

/** A lot's `detalhes_lote/` reply, kept under the lot's identifier. */
export interface PerfilGuardado {
  id: string;
  leilao: string;
  corpo: object;
  bytes: number;
}

/** A photo reduced for the copy, kept under its auction and its address. */
export interface FotoGuardada {
  /** `<auction id> <address>`. */
  id: string;
  leilao: string;
  foto: Blob;
  bytes: number;
}

/**
 * A photo as it is stored: its bytes rather than a Blob, which WebKit refuses to store in some
 * sessions (private browsing) where it takes an ArrayBuffer.
 */
interface FotoNoBanco {
  id: string;
  leilao: string;
  tipo: string;
  dados: ArrayBuffer;
  bytes: number;
}

interface EsquemaSalvos extends DBSchema {
  leiloes: { key: string; value: LeilaoGuardado };
  perfis: { key: string; value: PerfilGuardado; indexes: { leilao: string } };
  fotos: { key: string; value: FotoNoBanco; indexes: { leilao: string } };
}

function daFoto({ id, leilao, tipo, dados, bytes }: FotoNoBanco): FotoGuardada {
  return { id, leilao, foto: new Blob([dados], { type: tipo }), bytes };
}

const NOME_BANCO = 'aurivanta-salvos';

/** The device refused to store more: its quota is used up. */
export class SemEspaco extends Error {
  constructor(causa: unknown) {
    super('Sem espaço para guardar', { cause: causa });
    this.name = 'SemEspaco';
  }
}

function semEspaco(erro: unknown): boolean {
  const nome = (erro as { name?: unknown } | null)?.name;
  return nome === 'QuotaExceededError' || nome === 'NS_ERROR_DOM_QUOTA_REACHED';
}

/**
 * The auctions the buyer saved, in the web view's IndexedDB (the same in a browser and in both
 * shells). Nothing is created on the device until the first save: reads before it answer empty.
 */
@Injectable({ providedIn: 'root' })
export class BancoSalvos {
  private banco?: Promise<IDBPDatabase<EsquemaSalvos>>;

  /** IndexedDB is there at all (a private window of some browsers has none). */
  get disponivel(): boolean {
    return typeof indexedDB !== 'undefined';
  }

  async leiloes(): Promise<LeilaoGuardado[]> {
    const banco = await this.abrirSeExistir();
    return banco ? banco.getAll('leiloes') : [];
  }

  async leilao(id: string): Promise<LeilaoGuardado | undefined> {
    return (await this.abrirSeExistir())?.get('leiloes', id);
  }

  async perfil(id_lote: string): Promise<PerfilGuardado | undefined> {
    return (await this.abrirSeExistir())?.get('perfis', id_lote);
  }

  async foto(id: string): Promise<FotoGuardada | undefined> {
    const foto = await (await this.abrirSeExistir())?.get('fotos', id);
    return foto && daFoto(foto);
  }

  /** The identifiers of the lots of an auction that have a profile in the copy. */
  async perfisDoLeilao(leilao: string): Promise<string[]> {
    const banco = await this.abrirSeExistir();
    return banco ? banco.getAllKeysFromIndex('perfis', 'leilao', leilao) : [];
  }

  /** An auction's photos, each under its key. */
  async fotosDoLeilao(leilao: string): Promise<FotoGuardada[]> {
    const banco = await this.abrirSeExistir();
    return banco ? (await banco.getAllFromIndex('fotos', 'leilao', leilao)).map(daFoto) : [];
  }

  /** The keys of an auction's photos. */
  async chavesDeFotos(leilao: string): Promise<string[]> {
    const banco = await this.abrirSeExistir();
    return banco ? banco.getAllKeysFromIndex('fotos', 'leilao', leilao) : [];
  }

  /** Bytes kept for an auction's profiles and photos. */
  async bytesDoLeilao(leilao: string): Promise<number> {
    const banco = await this.abrirSeExistir();
    if (!banco) return 0;
    let total = 0;
    const tx = banco.transaction(['perfis', 'fotos']);
    for (const nome of ['perfis', 'fotos'] as const) {
      let cursor = await tx.objectStore(nome).index('leilao').openCursor(leilao);
      while (cursor) {
        total += cursor.value.bytes;
        cursor = await cursor.continue();
      }
    }
    await tx.done;
    return total;
  }

  /** Writes the records together, or none of them; a full device rejects with `SemEspaco`. */
  async gravar(registros: {
    leilao?: LeilaoGuardado;
    perfil?: PerfilGuardado;
    fotos?: readonly FotoGuardada[];
  }): Promise<void> {
    // Read before the transaction: it would commit while a Blob is being read.
    const fotos = await Promise.all(
      (registros.fotos ?? []).map(
        async ({ id, leilao, foto, bytes }): Promise<FotoNoBanco> => ({
          id,
          leilao,
          tipo: foto.type,
          dados: await foto.arrayBuffer(),
          bytes,
        }),
      ),
    );
    const banco = await this.abrir().catch((erro: unknown) => {
      throw semEspaco(erro) ? new SemEspaco(erro) : erro;
    });
    const tx = banco.transaction(['leiloes', 'perfis', 'fotos'], 'readwrite');
    try {
      const escritas: Promise<unknown>[] = [];
      if (registros.leilao) escritas.push(tx.objectStore('leiloes').put(registros.leilao));
      if (registros.perfil) escritas.push(tx.objectStore('perfis').put(registros.perfil));
      for (const foto of fotos) escritas.push(tx.objectStore('fotos').put(foto));
      // A refused put aborts the transaction: every write of it is undone, older ones stay.
      await Promise.all([...escritas, tx.done]);
    } catch (erro) {
      // A put refused at once leaves the transaction open: the writes before it must not land.
      try {
        tx.abort();
      } catch {
        // Already aborted or done.
      }
      await tx.done.catch(() => undefined);
      throw semEspaco(erro) ? new SemEspaco(erro) : erro;
    }
  }

  /** Removes an auction's copy, or only the lots and photos it no longer holds. */
  async remover(
    leilao: string,
    manter?: { perfis: ReadonlySet<string>; fotos: ReadonlySet<string> },
  ): Promise<void> {
    const banco = await this.abrirSeExistir();
    if (!banco) return;
    const tx = banco.transaction(['leiloes', 'perfis', 'fotos'], 'readwrite');
    if (!manter) await tx.objectStore('leiloes').delete(leilao);
    for (const nome of ['perfis', 'fotos'] as const) {
      const fica = nome === 'perfis' ? manter?.perfis : manter?.fotos;
      let cursor = await tx.objectStore(nome).index('leilao').openCursor(leilao);
      while (cursor) {
        if (!fica?.has(cursor.primaryKey)) await cursor.delete();
        cursor = await cursor.continue();
      }
    }
    await tx.done;
  }

  /** Asks the browser not to clear the copy when space runs low; false when it will not. */
  async persistir(): Promise<boolean> {
    try {
      return (await navigator.storage?.persist?.()) ?? false;
    } catch {
      return false;
    }
  }

  /** What the browser lets the app keep, and how much of it is used, in bytes. */
  async espaco(): Promise<{ usado: number; cota: number } | undefined> {
    try {
      const estimativa = await navigator.storage?.estimate?.();
      if (!estimativa?.quota) return undefined;
      return { usado: estimativa.usage ?? 0, cota: estimativa.quota };
    } catch {
      return undefined;
    }
  }

  private abrir(): Promise<IDBPDatabase<EsquemaSalvos>> {
    this.banco ??= openDB<EsquemaSalvos>(NOME_BANCO, 1, {
      upgrade(banco) {
        banco.createObjectStore('leiloes', { keyPath: 'id' });
        banco.createObjectStore('perfis', { keyPath: 'id' }).createIndex('leilao', 'leilao');
        banco.createObjectStore('fotos', { keyPath: 'id' }).createIndex('leilao', 'leilao');
      },
    }).catch((erro: unknown) => {
      this.banco = undefined;
      throw erro;
    });
    return this.banco;
  }

  /** The database when it already exists; reading never creates it. */
  private async abrirSeExistir(): Promise<IDBPDatabase<EsquemaSalvos> | undefined> {
    if (this.banco) return this.banco;
    if (!this.disponivel) return undefined;
    const listar = (indexedDB as { databases?: () => Promise<{ name?: string }[]> }).databases;
    if (typeof listar === 'function') {
      const bancos = await listar.call(indexedDB).catch(() => undefined);
      if (bancos && !bancos.some((banco) => banco.name === NOME_BANCO)) return undefined;
    }
    return this.abrir();
  }
}
