import { nomeLimitado } from '../../shared/conteudo-compartilhado';
import { TITULO_MAXIMO, tituloAgenda } from './agenda-leilao.service';

const tituloLimitado = (nome: string) => nomeLimitado(nome, TITULO_MAXIMO);

describe('the calendar title', () => {
  it.each([
    ['Leilão Gir Leiteiro Tradição', 'Leilão Gir Leiteiro Tradição'],
    ['  Leilão\n\tde   Elite ', 'Leilão de Elite'],
    ['', ''],
  ])('keeps %j as %j', (nome, titulo) => {
    expect(tituloLimitado(nome)).toBe(titulo);
  });

  it.each([
    ['a plain name', 'Leilão Gir Leiteiro', 'Leilão Gir Leiteiro'],
    ['no name', undefined, 'Leilão'],
    ['only blanks', ' \t ', 'Leilão'],
    ['only control and invisible characters', '\u0000\u202e\u200b\u2060\u0007', 'Leilão'],
    ['a NUL inside', 'Leilão\u0000 Gir', 'Leilão Gir'],
    ['an override left open is dropped', 'Leilão Gir\u202e', 'Leilão Gir'],
    ['a right-to-left name, isolated', 'מכירה', '\u2068מכירה\u2069'],
  ])('%s: %j', (_caso, nome, titulo) => {
    expect(tituloAgenda(nome)).toBe(titulo);
  });

  it('ends a long name in an ellipsis, at the bound, without cutting a letter in two', () => {
    const longo = tituloLimitado('Leilão 🐂 '.repeat(2000));
    const letras = Array.from(new Intl.Segmenter('pt-BR').segment(longo));
    expect(letras).toHaveLength(TITULO_MAXIMO);
    expect(longo.endsWith('…')).toBe(true);
    expect(longo).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
    expect(tituloLimitado('x'.repeat(TITULO_MAXIMO))).toBe('x'.repeat(TITULO_MAXIMO));
  });
});
