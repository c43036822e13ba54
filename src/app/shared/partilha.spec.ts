import { partilhaLeilao, partilhaLote, partilhaVendaDireta } from './partilha';

describe('what a share names', () => {
  it.each([
    [
      'an auction',
      partilhaLeilao({ NOME_LEILAO: 'Leilão Gir Leiteiro Tradição' }),
      'Leilão Gir Leiteiro Tradição',
      'Confira os lotes do Leilão Gir Leiteiro Tradição.',
    ],
    [
      'a lot: number, name and its auction',
      partilhaLote({ NUMERO_LOTE: 3, NOME_LOTE: 'ESTRELA', NOME_LEILAO_LOTE: 'Leilão Elite' }),
      'ESTRELA',
      'Lote 3 - ESTRELA, no Leilão Elite.',
    ],
    [
      'a lot without a number',
      partilhaLote({ NOME_LOTE: 'ESTRELA', NOME_LEILAO_LOTE: 'Leilão Elite' }),
      'ESTRELA',
      'ESTRELA, no Leilão Elite.',
    ],
    [
      'a direct-sale lot',
      partilhaVendaDireta({ NOME_LOTE: 'BRISA' }, 'Aurivanta Leilões'),
      'BRISA',
      'BRISA, na Venda Direta da Aurivanta Leilões.',
    ],
  ])('%s', (_caso, partilha, title, text) => {
    expect(partilha).toEqual({ title, text });
  });
});
