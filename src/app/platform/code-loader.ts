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
    readonly url: string,
    override readonly cause: unknown,
  ) {
    super(`Código não carregado: ${url}`);
  }
}

/** The address of the file whose import failed, as the browser names it in its message. */
export function failedImportUrl(error: unknown): string | undefined {
  if (!(error instanceof Error)) return undefined;
  // Chromium: "Failed to fetch dynamically imported module: URL"; Firefox: "error loading
  // dynamically imported module: URL".
  const match = /dynamically imported module:?\s+(\S+)/i.exec(error.message);
  if (!match) return undefined;
  try {
    return new URL(match[1]).href;
  } catch {
    return undefined;
  }
}

// `from"./x.js"`, `import"./x.js"` and `import("./x.js")` / import(`./x.js`), as the build
// writes them: the relative addresses of a file's imports.
const IMPORT = /(\bfrom\s*|\bimport\s*\(?\s*)(["'`])(\.{1,2}\/[^"'`\s]+)\2/g;
const STATIC_IMPORT = /(?:\bfrom\s*|\bimport\s*)(["'`])(\.{1,2}\/[^"'`\s]+)\1/g;

/** The absolute addresses of the files that `source` (found at `url`) imports statically. */
export function staticImports(source: string, url: string): string[] {
  const found = new Set<string>();
  for (const [, , relative] of source.matchAll(STATIC_IMPORT))
    found.add(new URL(relative, url).href);
  return [...found];
}

/**
 * `source` with every relative import made absolute against `url`, and the addresses in
 * `replacements` replaced: it then runs from any address, a blob's among them.
 */
export function rewriteImports(
  source: string,
  url: string,
  replacements: ReadonlyMap<string, string>,
): string {
  return source.replace(IMPORT, (_whole, before: string, quote: string, relative: string) => {
    const absolute = new URL(relative, url).href;
    return `${before}${quote}${replacements.get(absolute) ?? absolute}${quote}`;
  });
}

/** Imports by address, left alone by the bundler. */
export type ImportUrl = (url: string) => Promise<unknown>;

const nativeImport: ImportUrl = (url) => import(/* @vite-ignore */ url);

/**
 * Loads files whose first import failed. A file is fetched again under a fresh address;
 * one that imports a failed file is rewritten to import that file's replacement. Each file
 * gets one replacement for the life of the page, so no module runs twice.
 */
export class CodeReloader {
  private readonly replacements = new Map<string, Promise<string>>();
  private attempt = 0;

  constructor(
    private readonly importUrl: ImportUrl = nativeImport,
    private readonly fetchFile: (url: string) => Promise<Response> = (url) =>
      fetch(url, { cache: 'no-cache' }),
    private readonly blob: (source: string) => string = (source) =>
      URL.createObjectURL(new Blob([source], { type: 'text/javascript' })),
  ) {}

  /** The module of `url`, fetched again where its first import failed. */
  async importChunk(url: string): Promise<unknown> {
    return this.importUrl(await this.usable(url, new Set()));
  }

  /** `url` itself where it imports, otherwise its replacement. */
  private async usable(url: string, chain: ReadonlySet<string>): Promise<string> {
    const replacement = this.replacements.get(url);
    if (replacement) return replacement;
    try {
      await this.importUrl(url);
      return url;
    } catch (error) {
      // A file that imports itself back through others is left to its own address.
      if (chain.has(url)) throw error;
      return this.replaceFile(url, chain);
    }
  }

  private replaceFile(url: string, chain: ReadonlySet<string>): Promise<string> {
    const replacement = this.createReplacement(url, new Set([...chain, url]));
    this.replacements.set(url, replacement);
    // A replacement that could not be made (the connection still gone) is tried again next time.
    replacement.catch(() => {
      if (this.replacements.get(url) === replacement) this.replacements.delete(url);
    });
    return replacement;
  }

  private async createReplacement(url: string, chain: ReadonlySet<string>): Promise<string> {
    const response = await this.fetchFile(url);
    if (!response.ok) throw new Error(`HTTP ${response.status} ${url}`);
    const source = await response.text();
    const replacements = new Map<string, string>();
    for (const dependency of staticImports(source, url)) {
      const used = await this.usable(dependency, chain);
      if (used !== dependency) replacements.set(dependency, used);
    }
    const fresh =
      replacements.size === 0
        ? withMark(url, ++this.attempt)
        : this.blob(rewriteImports(source, url, replacements));
    await this.importUrl(fresh);
    return fresh;
  }
}

function withMark(url: string, attempt: number): string {
  const marked = new URL(url);
  marked.searchParams.set('recarga', String(attempt));
  return marked.href;
}

const reloader = new CodeReloader();

/** Failed imports of the app's own code: the caller handles them, or the page must hear of it. */
const appFailures = new WeakSet<Error>();

/** WebKit's failed import, which names no file. */
function namesNoFile(error: unknown): boolean {
  return error instanceof TypeError && error.message === 'Importing a module script failed.';
}

/**
 * `importer()` (an `import()` of the app's own code), and where the browser answers with a
 * failure it keeps, the same file fetched again. Rejects while the network connection is still gone.
 */
export async function importChunk<M>(importer: () => Promise<M>): Promise<M> {
  try {
    return await importer();
  } catch (error) {
    const url = failedImportUrl(error);
    if (!url) {
      if (error instanceof Error) appFailures.add(error);
      throw error;
    }
    try {
      return (await reloader.importChunk(url)) as M;
    } catch (cause) {
      // Told apart from the UI library's own failures, which the handler below keeps quiet.
      throw new CodeNotLoaded(url, cause);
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
export function guardLibraryCode(target: Pick<Window, 'addEventListener'> = window): void {
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    const url = failedImportUrl(event.reason);
    if (!url) {
      // WebKit names no file, so none can be fetched again: what it starts stays off until the
      // next start. A failure of the app's own code still reaches the page.
      if (namesNoFile(event.reason) && !appFailures.has(event.reason)) {
        event.preventDefault();
        debugLog('Código não carregado', event.reason);
      }
      return;
    }
    event.preventDefault();
    debugLog('Código da biblioteca não carregado', url);
  });
}

/**
 * Fetches the app's later code ahead of need, one piece per idle moment of the main thread,
 * so that a link lost later costs nothing. A piece that fails is fetched when it is needed.
 */
export async function prefetchCode(
  loads: readonly (() => Promise<unknown>)[],
  idle: () => Promise<void>,
): Promise<void> {
  for (const load of loads) {
    await idle();
    await load().catch((error: unknown) => debugLog('Código não adiantado', error));
  }
}
