import { parceirosDaResposta } from './parceiros';

describe('parceirosDaResposta', () => {
  const a = { NOME_PARCEIRO: 'A', FOTO_PARCEIRO: '/a.svg' };
  const b = { NOME_PARCEIRO: 'B', FOTO_PARCEIRO: '/b.svg' };

  it.each([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['an object', { NOME_PARCEIRO: 'A' }, undefined],
    ['a text', 'parceiros', undefined],
    ['a number', 0, undefined],
    ['an empty text', '', []],
    ['an empty list', [], []],
    ['a list, in its order', [b, a], [b, a]],
    ['a list with stray values, its records only', [a, null, 'x', b], [a, b]],
  ])('data %s reads as %j', (_caso, data, esperado) => {
    expect(parceirosDaResposta(data)).toEqual(esperado);
  });
});
