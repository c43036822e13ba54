import { BrowserShareSheet } from './share-sheet.browser';

const PARTILHA = {
  title: 'ESTRELA',
  text: 'Lote 3 - ESTRELA.',
  url: 'https://app.exemplo/lote/21',
};

describe('BrowserShareSheet', () => {
  const original = { share: navigator.share, clipboard: navigator.clipboard };
  let copiado: string[];
  beforeEach(() => {
    copiado = [];
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (texto: string) => void copiado.push(texto) },
    });
  });
  afterEach(() => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: original.share });
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: original.clipboard,
    });
  });
  const share = (impl: ((p: ShareData) => Promise<void>) | undefined) =>
    Object.defineProperty(navigator, 'share', { configurable: true, value: impl });

  type Caso = [string, (() => Promise<void>) | undefined, string, string[]];
  it.each<Caso>([
    ['hands the sheet title, text and address', async () => undefined, 'partilhado', []],
    [
      'takes a closed sheet as no error, and copies nothing',
      async () => {
        throw new DOMException('cancelado', 'AbortError');
      },
      'cancelado',
      [],
    ],
    [
      'copies the address when the sheet is refused',
      async () => {
        throw new DOMException('negado', 'NotAllowedError');
      },
      'copiado',
      [PARTILHA.url],
    ],
    ['copies the address where there is no sheet', undefined, 'copiado', [PARTILHA.url]],
  ])('%s', async (_caso, impl, resultado, copias) => {
    const recebidos: ShareData[] = [];
    share(impl && (async (p: ShareData) => (recebidos.push(p), impl())));
    expect(await new BrowserShareSheet().share(PARTILHA)).toBe(resultado);
    expect(recebidos).toEqual(impl ? [PARTILHA] : []);
    expect(copiado).toEqual(copias);
  });
});
