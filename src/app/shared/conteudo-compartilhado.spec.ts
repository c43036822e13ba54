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
  ])('%s', (_caso, nome, limite, esperado) => {
    expect(nomeLimitado(nome, limite)).toBe(esperado);
  });
});
