import { debugLog } from './debug-log';

/**
 * The app's later code, fetched the first time it is needed. HTML's module map keeps a module
 * whose fetch failed as failed for the document's life, so every later import() of that address
 * rejects at once without a fetch. whatwg/html#10327 stops keeping failed fetches; until it has
 * landed in WebKit (Safari and every iOS web view, WebKit bug 319492) and Gecko (Firefox, bug
 * 2055211), these helpers fetch such a file again under a fresh address, so that a lost connection
 * costs only the wait for its return. Chromium no longer keeps them (the browser tests switch
 * its ModuleMapDoNotCacheFailedFetch off to act like the others). Once those browsers ship the
 * change, `CodeReloader`, `importChunk`'s retry and `guardLibraryCode` can go.
 */

/** A lazy file of the app that could not be fetched, not even again. */
export class CodeNotLoaded extends Error {
  constructor(
    readonly endereco: string,
    readonly causa: unknown,
  ) {
    super(`Código não carregado: ${endereco}`);
  }
}

/** The address of the file whose import failed, as the browser names it in its message. */
export function enderecoQueFalhou(erro: unknown): string | undefined {
  if (!(erro instanceof Error)) return undefined;
  // Chromium: "Failed to fetch dynamically imported module: URL"; Firefox: "error loading
  // dynamically imported module: URL".
  const achado = /dynamically imported module:?\s+(\S+)/i.exec(erro.message);
  if (!achado) return undefined;
  try {
    return new URL(achado[1]).href;
  } catch {
    return undefined;
  }
}

// `from"./x.js"`, `import"./x.js"` and `import("./x.js")` / import(`./x.js`), as the build
// writes them: the relative addresses of a file's imports.
const IMPORTACAO = /(\bfrom\s*|\bimport\s*\(?\s*)(["'`])(\.{1,2}\/[^"'`\s]+)\2/g;
const ESTATICA = /(?:\bfrom\s*|\bimport\s*)(["'`])(\.{1,2}\/[^"'`\s]+)\1/g;

/** The absolute addresses of the files that `fonte` (found at `endereco`) imports statically. */
export function dependencias(fonte: string, endereco: string): string[] {
  const achadas = new Set<string>();
  for (const [, , relativo] of fonte.matchAll(ESTATICA))
    achadas.add(new URL(relativo, endereco).href);
  return [...achadas];
}

/**
 * `fonte` with every relative import made absolute against `endereco`, and the addresses in
 * `trocas` replaced: it then runs from any address, a blob's among them.
 */
export function reescrever(
  fonte: string,
  endereco: string,
  trocas: ReadonlyMap<string, string>,
): string {
  return fonte.replace(IMPORTACAO, (_todo, antes: string, aspas: string, relativo: string) => {
    const absoluto = new URL(relativo, endereco).href;
    return `${antes}${aspas}${trocas.get(absoluto) ?? absoluto}${aspas}`;
  });
}

/** Imports by address, left alone by the bundler. */
export type ImportarEndereco = (endereco: string) => Promise<unknown>;

const importarNativo: ImportarEndereco = (endereco) => import(/* @vite-ignore */ endereco);

/**
 * Loads files whose first import failed. A file is fetched again under a fresh address;
 * one that imports a failed file is rewritten to import that file's replacement. Each file
 * gets one replacement for the life of the page, so no module runs twice.
 */
export class CodeReloader {
  private readonly substitutos = new Map<string, Promise<string>>();
  private tentativa = 0;

  constructor(
    private readonly importarEndereco: ImportarEndereco = importarNativo,
    private readonly buscar: (endereco: string) => Promise<Response> = (endereco) =>
      fetch(endereco, { cache: 'no-cache' }),
    private readonly blob: (fonte: string) => string = (fonte) =>
      URL.createObjectURL(new Blob([fonte], { type: 'text/javascript' })),
  ) {}

  /** The module of `endereco`, fetched again where its first import failed. */
  async importChunk(endereco: string): Promise<unknown> {
    return this.importarEndereco(await this.utilizavel(endereco, new Set()));
  }

  /** `endereco` itself where it imports, otherwise its replacement. */
  private async utilizavel(endereco: string, caminho: ReadonlySet<string>): Promise<string> {
    const substituto = this.substitutos.get(endereco);
    if (substituto) return substituto;
    try {
      await this.importarEndereco(endereco);
      return endereco;
    } catch (erro) {
      // A file that imports itself back through others is left to its own address.
      if (caminho.has(endereco)) throw erro;
      return this.substituir(endereco, caminho);
    }
  }

  private substituir(endereco: string, caminho: ReadonlySet<string>): Promise<string> {
    const substituto = this.criarSubstituto(endereco, new Set([...caminho, endereco]));
    this.substitutos.set(endereco, substituto);
    // A replacement that could not be made (the connection still gone) is tried again next time.
    substituto.catch(() => {
      if (this.substitutos.get(endereco) === substituto) this.substitutos.delete(endereco);
    });
    return substituto;
  }

  private async criarSubstituto(endereco: string, caminho: ReadonlySet<string>): Promise<string> {
    const resposta = await this.buscar(endereco);
    if (!resposta.ok) throw new Error(`HTTP ${resposta.status} ${endereco}`);
    const fonte = await resposta.text();
    const trocas = new Map<string, string>();
    for (const dependencia of dependencias(fonte, endereco)) {
      const util = await this.utilizavel(dependencia, caminho);
      if (util !== dependencia) trocas.set(dependencia, util);
    }
    const novo =
      trocas.size === 0
        ? comMarca(endereco, ++this.tentativa)
        : this.blob(reescrever(fonte, endereco, trocas));
    await this.importarEndereco(novo);
    return novo;
  }
}

function comMarca(endereco: string, tentativa: number): string {
  const url = new URL(endereco);
  url.searchParams.set('recarga', String(tentativa));
  return url.href;
}

const recarga = new CodeReloader();

/** Failed imports of the app's own code: the caller handles them, or the page must hear of it. */
const doApp = new WeakSet<Error>();

/** WebKit's failed import, which names no file. */
function semEndereco(erro: unknown): boolean {
  return erro instanceof TypeError && erro.message === 'Importing a module script failed.';
}

/**
 * `importador()` (an `import()` of the app's own code), and where the browser answers with a
 * failure it keeps, the same file fetched again. Rejects while the network connection is still gone.
 */
export async function importChunk<M>(importador: () => Promise<M>): Promise<M> {
  try {
    return await importador();
  } catch (erro) {
    const endereco = enderecoQueFalhou(erro);
    if (!endereco) {
      if (erro instanceof Error) doApp.add(erro);
      throw erro;
    }
    try {
      return (await recarga.importChunk(endereco)) as M;
    } catch (causa) {
      // Told apart from the UI library's own failures, which the handler below keeps quiet.
      throw new CodeNotLoaded(endereco, causa);
    }
  }
}

/**
 * Files the UI library imports on its own (touch feedback, focus rings): a failed one is logged
 * here rather than reaching the page as an unhandled rejection. The app goes on without what it
 * starts until the next load; only a link lost in the first moments of a visit costs that.
 * Only those reach here with a failed file's address: the app's own imports go through
 * `importChunk` (a lint rule sees to it), whose failures are `CodeNotLoaded`, so an unhandled one
 * still reaches the console.
 */
export function guardLibraryCode(alvo: Pick<Window, 'addEventListener'> = window): void {
  alvo.addEventListener('unhandledrejection', (evento: PromiseRejectionEvent) => {
    const endereco = enderecoQueFalhou(evento.reason);
    if (!endereco) {
      // WebKit names no file, so none can be fetched again: what it starts stays off until the
      // next start. A failure of the app's own code still reaches the page.
      if (semEndereco(evento.reason) && !doApp.has(evento.reason)) {
        evento.preventDefault();
        debugLog('Código não carregado', evento.reason);
      }
      return;
    }
    evento.preventDefault();
    debugLog('Código da biblioteca não carregado', endereco);
  });
}

/**
 * Fetches the app's later code ahead of need, one piece per idle moment of the main thread,
 * so that a link lost later costs nothing. A piece that fails is fetched when it is needed.
 */
export async function prefetchCode(
  cargas: readonly (() => Promise<unknown>)[],
  ocioso: () => Promise<void>,
): Promise<void> {
  for (const carga of cargas) {
    await ocioso();
    await carga().catch((erro: unknown) => debugLog('Código não adiantado', erro));
  }
}
