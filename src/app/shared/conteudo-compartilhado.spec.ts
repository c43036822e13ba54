import {
  LIMITE_NOME_COMPARTILHADO,
  nomeLimitado,
  compartilhadoDoLeilao,
  compartilhadoDoLote,
  compartilhadoDaVendaDireta,
} from './conteudo-compartilhado';

describe('what a share names', () => {
  it.each([
    [
      'an auction',
      compartilhadoDoLeilao({ NOME_LEILAO: 'Leilão Gir Leiteiro Tradição' }),
      'Leilão Gir Leiteiro Tradição',
      'Confira os lotes do Leilão Gir Leiteiro Tradição.',
    ],
    [
      'a lot: number, name and its auction',
      compartilhadoDoLote({
        NUMERO_LOTE: 3,
        NOME_LOTE: 'ESTRELA',
        NOME_LEILAO_LOTE: 'Leilão Elite',
      }),
      'ESTRELA',
      'Lote 3 - ESTRELA, no Leilão Elite.',
    ],
    [
      'a lot without a number',
      compartilhadoDoLote({ NOME_LOTE: 'ESTRELA', NOME_LEILAO_LOTE: 'Leilão Elite' }),
      'ESTRELA',
      'ESTRELA, no Leilão Elite.',
    ],
    [
      'a direct-sale lot',
      compartilhadoDaVendaDireta({ NOME_LOTE: 'BRISA' }, 'Aurivanta Leilões'),
      'BRISA',
      'BRISA, na Venda Direta da Aurivanta Leilões.',
    ],
    [
      'a name over several lines reads as one',
      compartilhadoDoLeilao({ NOME_LEILAO: '  Leilão\n  Elite\t Nelore ' }),
      'Leilão Elite Nelore',
      'Confira os lotes do Leilão Elite Nelore.',
    ],
  ])('%s', (_caso, partilha, title, text) => {
    expect(partilha).toEqual({ title, text });
  });

  describe('a name of any length makes a short share', () => {
    const longo = 'ESTRELA '.repeat(1250);
    it.each([
      ['an auction', compartilhadoDoLeilao({ NOME_LEILAO: longo })],
      [
        'a lot of a long-named auction',
        compartilhadoDoLote({
          NUMERO_LOTE: '9'.repeat(500),
          NOME_LOTE: longo,
          NOME_LEILAO_LOTE: longo,
        }),
      ],
      ['a direct-sale lot', compartilhadoDaVendaDireta({ NOME_LOTE: longo }, longo)],
    ])('%s', (_caso, partilha) => {
      expect(partilha.title.length).toBeLessThanOrEqual(LIMITE_NOME_COMPARTILHADO);
      expect(partilha.title.endsWith('…')).toBe(true);
      expect(partilha.text.length).toBeLessThanOrEqual(3 * LIMITE_NOME_COMPARTILHADO);
      expect(partilha.text).toMatch(/^\S.*…/);
    });
  });

  it.each<[string, string, number, string]>([
    ['fits: as it is', 'ESTRELA', 7, 'ESTRELA'],
    ['one over: cut with the ellipsis', 'ESTRELAS', 7, 'ESTREL…'],
    ['no blank before the ellipsis', 'ESTRE LAS', 7, 'ESTRE…'],
    ['an accent stays with its letter', 'Pe\u0301rola Negra', 3, 'Pe\u0301…'],
    ['an emoji stays whole', 'Boi 🐂🐂🐂', 6, 'Boi 🐂…'],
    ['a NUL and other controls go', 'EST\u0000RE\u0007LA\u009b', 80, 'ESTRELA'],
    ['only control and invisible characters: nothing', '\u0000\u200b\u202e\u2060\u0001', 80, ''],
    ['only blanks: nothing', ' \u3000 ', 80, ''],
    ['marks beyond four on a letter go', 'e' + '\u0301'.repeat(3000), 80, 'e' + '\u0301'.repeat(4)],
    ['a chain of joined emoji is its first one', '👍' + '\u200d👍'.repeat(3000), 80, '👍…'],
    ['an open override is dropped', 'ESTRELA\u202e', 80, 'ESTRELA'],
  ])('%s', (_caso, nome, limite, esperado) => {
    expect(nomeLimitado(nome, limite)).toBe(esperado);
  });

  describe('a name never turns the words around it', () => {
    const RLO = '\u202e';
    const [FSI, PDI] = ['\u2068', '\u2069'];
    it.each([
      [
        'an auction',
        compartilhadoDoLeilao({ NOME_LEILAO: `Leilão Gir${RLO}` }).text,
        'Confira os lotes do Leilão Gir.',
      ],
      [
        'a lot and its auction',
        compartilhadoDoLote({
          NUMERO_LOTE: `3${RLO}`,
          NOME_LOTE: `ESTRELA${RLO}`,
          NOME_LEILAO_LOTE: 'Leilão Gir Leiteiro',
        }).text,
        'Lote 3 - ESTRELA, no Leilão Gir Leiteiro.',
      ],
      [
        'a right-to-left name, isolated',
        compartilhadoDoLote({ NOME_LOTE: 'כוכב', NOME_LEILAO_LOTE: `Leilão${RLO}` }).text,
        `${FSI}כוכב${PDI}, no Leilão.`,
      ],
      [
        'a direct-sale lot',
        compartilhadoDaVendaDireta({ NOME_LOTE: `BRISA\u200f${RLO}` }, 'Aurivanta').text,
        `${FSI}BRISA\u200f${PDI}, na Venda Direta da Aurivanta.`,
      ],
    ])('%s', (_caso, texto, esperado) => {
      expect(texto).toBe(esperado);
    });
  });

  it('a single letter with thousands of marks is held by the bound', () => {
    const partilha = compartilhadoDoLeilao({ NOME_LEILAO: 'Z' + '\u0336'.repeat(5000) });
    expect(partilha.title.length).toBeLessThanOrEqual(LIMITE_NOME_COMPARTILHADO);
    expect(partilha.text.length).toBeLessThanOrEqual(3 * LIMITE_NOME_COMPARTILHADO);
  });

  it('a long name of emoji is held by code points too', () => {
    const nome = '👨\u200d👩\u200d👧\u200d👦'.repeat(200);
    const { title } = compartilhadoDoLeilao({ NOME_LEILAO: nome });
    expect(Array.from(title).length).toBeLessThanOrEqual(4 * LIMITE_NOME_COMPARTILHADO);
    expect(title.endsWith('…')).toBe(true);
  });
});
