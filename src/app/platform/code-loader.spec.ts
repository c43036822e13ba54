import { describe, expect, it, vi } from 'vitest';
import {
  CodeReloader,
  prefetchCode,
  staticImports,
  CodeNotLoaded,
  failedImportUrl,
  guardLibraryCode,
  importChunk,
  rewriteImports,
} from './code-loader';

const BASE = 'https://app.example/';
const falha = (endereco: string) =>
  new TypeError(`Failed to fetch dynamically imported module: ${endereco}`);

describe('failedImportUrl', () => {
  it.each([
    ['Chromium', falha(BASE + 'chunk-A.js'), BASE + 'chunk-A.js'],
    [
      'Firefox',
      new TypeError(`error loading dynamically imported module: ${BASE}chunk-A.js?recarga=2`),
      BASE + 'chunk-A.js?recarga=2',
    ],
    ['Safari, sem endereço', new TypeError('Importing a module script failed.'), undefined],
    ['outro erro', new Error('HTTP 500'), undefined],
    ['não é um erro', 'Failed to fetch dynamically imported module: x', undefined],
    [
      'endereço quebrado',
      new TypeError('Failed to fetch dynamically imported module: ::'),
      undefined,
    ],
  ])('%s', (_caso, erro, esperado) => {
    expect(failedImportUrl(erro)).toBe(esperado);
  });
});

describe('as importações de um arquivo', () => {
  const fonte =
    'import{a as b}from"./chunk-A.js";import"./chunk-B.js";export{x}from"../lib/chunk-C.js";' +
    'const t=()=>import(`./chunk-D.js`);const s="from";';

  it('são as estáticas, em endereços absolutos', () => {
    expect(staticImports(fonte, BASE + 'app/chunk-X.js')).toEqual([
      BASE + 'app/chunk-A.js',
      BASE + 'app/chunk-B.js',
      BASE + 'lib/chunk-C.js',
    ]);
  });

  it('reescritas, ficam absolutas e trocadas onde há substituto', () => {
    const trocas = new Map([[BASE + 'app/chunk-B.js', 'blob:novo-b']]);
    expect(rewriteImports(fonte, BASE + 'app/chunk-X.js', trocas)).toBe(
      `import{a as b}from"${BASE}app/chunk-A.js";import"blob:novo-b";` +
        `export{x}from"${BASE}lib/chunk-C.js";const t=()=>import(\`${BASE}app/chunk-D.js\`);` +
        'const s="from";',
    );
  });
});

/**
 * The fake browser's own reading of its fixtures' static imports (`from"…"`, `import"…"`), apart
 * from the app's parser: a parser that missed one would otherwise go unseen on both sides.
 */
function importacoesDe(fonte: string, base: string): string[] {
  return [...fonte.matchAll(/(?:from|import)"([^"]+)"/g)].map((m) => new URL(m[1]!, base).href);
}

/**
 * A browser that keeps failed fetches: every address that failed once fails at once from then
 * on. `rede` says whether the server can be reached.
 */
function navegador(arquivos: Record<string, string>) {
  // `fora`: the files the server cannot be reached for; every file while `rede` is false.
  const estado = { rede: true, fora: new Set<string>() };
  const mapa = new Map<string, 'ok' | 'falhou'>();
  const blobs = new Map<string, string>();
  const buscas: string[] = [];
  const fonteDe = (endereco: string) =>
    blobs.get(endereco) ?? arquivos[new URL(endereco).pathname.slice(1)];

  async function importarEndereco(endereco: string): Promise<unknown> {
    const antes = mapa.get(endereco);
    if (antes === 'falhou') throw falha(endereco);
    if (antes === 'ok') return { endereco };
    if (!endereco.startsWith('blob:')) {
      buscas.push(endereco);
      if (!estado.rede || estado.fora.has(new URL(endereco).pathname.slice(1))) {
        mapa.set(endereco, 'falhou');
        throw falha(endereco);
      }
    }
    try {
      for (const dep of importacoesDe(fonteDe(endereco), endereco)) await importarEndereco(dep);
    } catch {
      throw falha(endereco);
    }
    mapa.set(endereco, 'ok');
    return { endereco };
  }

  const recarga = new CodeReloader(
    importarEndereco,
    async (endereco) => {
      if (!estado.rede) throw new TypeError('Failed to fetch');
      return new Response(fonteDe(endereco));
    },
    (fonte) => {
      const endereco = `blob:${blobs.size + 1}`;
      blobs.set(endereco, fonte);
      return endereco;
    },
  );
  return { estado, importarEndereco, recarga, blobs, buscas };
}

describe('a recarga de código que não veio', () => {
  const arquivos = {
    'main.js': '',
    'tela.js': 'import{a}from"./comum.js";import"./main.js";',
    'outra.js': 'import{a}from"./comum.js";',
    'comum.js': 'import"./main.js";',
  };

  it('um arquivo que falhou sozinho volta com um endereço novo', async () => {
    const { estado, importarEndereco, recarga } = navegador(arquivos);
    await importarEndereco(BASE + 'comum.js');
    estado.rede = false;
    await expect(importarEndereco(BASE + 'tela.js')).rejects.toThrow();
    estado.rede = true;
    await expect(importarEndereco(BASE + 'tela.js')).rejects.toThrow();
    expect(await recarga.importChunk(BASE + 'tela.js')).toEqual({
      endereco: BASE + 'tela.js?recarga=1',
    });
  });

  it('um arquivo cuja importação falhou é reescrito para o substituto dela, e o substituto serve a todos', async () => {
    const { estado, importarEndereco, recarga, blobs, buscas } = navegador(arquivos);
    await importarEndereco(BASE + 'main.js');
    estado.fora.add('comum.js');
    await expect(importarEndereco(BASE + 'tela.js')).rejects.toThrow();
    estado.fora.clear();

    const tela = (await recarga.importChunk(BASE + 'tela.js')) as { endereco: string };
    expect(tela.endereco).toMatch(/^blob:/);
    expect(blobs.get(tela.endereco)).toBe(
      `import{a}from"${BASE}comum.js?recarga=1";import"${BASE}main.js";`,
    );

    // Another file that imports the failed one gets the same replacement, not a second copy.
    const outra = (await recarga.importChunk(BASE + 'outra.js')) as { endereco: string };
    expect(blobs.get(outra.endereco)).toBe(`import{a}from"${BASE}comum.js?recarga=1";`);
    expect(buscas.filter((b) => b.includes('comum.js?recarga'))).toHaveLength(1);
  });

  it('sem rede recusa, e tenta de novo quando chamada outra vez', async () => {
    const { estado, importarEndereco, recarga } = navegador(arquivos);
    await importarEndereco(BASE + 'main.js');
    estado.rede = false;
    await expect(importarEndereco(BASE + 'outra.js')).rejects.toThrow();
    await expect(recarga.importChunk(BASE + 'outra.js')).rejects.toThrow();
    estado.rede = true;
    await expect(recarga.importChunk(BASE + 'outra.js')).resolves.toEqual({
      endereco: BASE + 'outra.js?recarga=1',
    });
  });
});

describe('os arquivos da biblioteca que não vieram', () => {
  /** The guard on a fake window; each rejection returns its preventDefault. */
  function guardar() {
    const ouvintes: ((evento: PromiseRejectionEvent) => void)[] = [];
    guardLibraryCode({
      addEventListener: (_tipo: string, ouvinte: never) => ouvintes.push(ouvinte),
    });
    const rejeitar = (reason: unknown) => {
      const evento = { reason, preventDefault: vi.fn() } as unknown as PromiseRejectionEvent;
      ouvintes.forEach((ouvinte) => ouvinte(evento));
      return evento.preventDefault;
    };
    return rejeitar;
  }

  it('uma falha de arquivo da biblioteca não chega à página; as do app e outras rejeições seguem', () => {
    const rejeitar = guardar();
    expect(rejeitar(falha(BASE + 'chunk-A.js'))).toHaveBeenCalled();
    expect(rejeitar(new Error('outra'))).not.toHaveBeenCalled();
    // The app's own file that could not come, even fetched again, is not kept quiet.
    const doApp = new CodeNotLoaded(BASE + 'chunk-A.js', new TypeError('Failed to fetch'));
    expect(rejeitar(doApp)).not.toHaveBeenCalled();
  });

  it('no Safari, que não diz o arquivo, a falha da biblioteca para aqui e a do app chega à página', async () => {
    const rejeitar = guardar();
    const safari = () => new TypeError('Importing a module script failed.');
    expect(rejeitar(safari())).toHaveBeenCalled();
    const doApp = await importChunk(() => Promise.reject(safari())).catch((erro: unknown) => erro);
    expect(rejeitar(doApp)).not.toHaveBeenCalled();
  });
});

describe('prefetchCode', () => {
  it('carrega cada parte num momento ocioso e segue depois de uma que falha', async () => {
    const ordem: string[] = [];
    await prefetchCode(
      [
        async () => ordem.push('a'),
        () => Promise.reject(new Error('sem rede')),
        async () => ordem.push('c'),
      ],
      async () => {
        ordem.push('ocioso');
      },
    );
    expect(ordem).toEqual(['ocioso', 'a', 'ocioso', 'ocioso', 'c']);
  });
});
