import { direcaoFechada, isolado, semNadaVisivel } from './direcao-texto';

const [LRE, RLE, PDF, LRO, RLO] = ['\u202a', '\u202b', '\u202c', '\u202d', '\u202e'];
const [LRI, RLI, FSI, PDI] = ['\u2066', '\u2067', '\u2068', '\u2069'];

describe('direction controls in a name', () => {
  it.each<[string, string, string]>([
    ['none: as it is', 'Leilão Gir', 'Leilão Gir'],
    ['an override never closed goes', `ESTRELA${RLO}`, 'ESTRELA'],
    ['an override closed stays', `A${RLO}BC${PDF}D`, `A${RLO}BC${PDF}D`],
    ['a closer without opener goes', `A${PDF}B${PDI}C`, 'ABC'],
    [
      'every embedding and override',
      `${LRE}a${RLE}b${LRO}c${PDF}${PDF}${PDF}`,
      `${LRE}a${RLE}b${LRO}c${PDF}${PDF}${PDF}`,
    ],
    ['an isolate never closed goes', `${RLI}abc`, 'abc'],
    ['an isolate closed stays', `${LRI}abc${PDI}`, `${LRI}abc${PDI}`],
    [
      'a PDI closes the embeddings inside its isolate',
      `${FSI}a${RLO}b${PDI}`,
      `${FSI}a${RLO}b${PDI}`,
    ],
    ['a PDF does not close an isolate', `${RLI}a${PDF}`, 'a'],
    ['openers left after the closed ones go', `${RLO}${RLO}x${PDF}`, `${RLO}x${PDF}`],
  ])('%s', (_caso, nome, esperado) => {
    expect(direcaoFechada(nome)).toBe(esperado);
  });

  it.each<[string, string, string]>([
    ['a plain name is not wrapped', 'ESTRELA', 'ESTRELA'],
    ['a Hebrew name is isolated', 'כוכב', `${FSI}כוכב${PDI}`],
    ['an Arabic name is isolated', 'نجمة', `${FSI}نجمة${PDI}`],
    ['a mark from a chat is isolated', 'ESTRELA\u200f', `${FSI}ESTRELA\u200f${PDI}`],
    [
      'an open override is dropped, the rest isolated',
      `ESTRELA${RLO}\u200f`,
      `${FSI}ESTRELA\u200f${PDI}`,
    ],
    ['a closed override is kept, isolated', `A${RLO}B${PDF}`, `${FSI}A${RLO}B${PDF}${PDI}`],
  ])('%s', (_caso, nome, esperado) => {
    expect(isolado(nome)).toBe(esperado);
  });

  it('whatever the name, the words after it keep their direction', () => {
    // After the name, no embedding, override or isolate is left open.
    for (const nome of [`${RLO}x`, `${RLE}${RLE}x${PDF}`, `${RLI}${RLO}x`, `x${PDI}${RLO}`]) {
      const texto = `${isolado(nome)}, no Leilão.`;
      let abertos = 0;
      for (const c of texto) {
        if ('\u202a\u202b\u202d\u202e\u2066\u2067\u2068'.includes(c)) abertos++;
        if (c === PDF || c === PDI) abertos--;
      }
      expect(abertos, JSON.stringify(nome)).toBe(0);
    }
  });

  it.each<[string, boolean]>([
    ['', true],
    [' \t\n', true],
    ['\u0000\u0007', true],
    ['\u200b\u200e\u202e\u2060\ufeff\u00ad', true],
    ['\ufe0f\u034f', true],
    ['a', false],
    ['\u200bA', false],
    ['🐂', false],
  ])('%j shows nothing: %s', (texto, esperado) => {
    expect(semNadaVisivel(texto)).toBe(esperado);
  });
});
