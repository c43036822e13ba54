import { LARGURA_MAXIMA, fotoNaLargura, larguraPedida } from './foto-na-largura';

describe('larguraPedida', () => {
  it.each<[string, number, number, number]>([
    ['a phone box at density 2, up to the next step', 170, 2, 350],
    ['an exact step stays', 175, 2, 350],
    ['density 3', 170, 3, 550],
    ['an odd density', 170, 2.625, 450],
    ['no density known reads as 1', 170, Number.NaN, 200],
    ['a box not yet laid out asks for the smallest step', 0, 2, 50],
    ['a tablet column at density 3 is held to the largest', 900, 3, LARGURA_MAXIMA],
  ])('%s', (_caso, largura, densidade, pedida) => {
    expect(larguraPedida(largura, densidade)).toBe(pedida);
  });
});

describe('fotoNaLargura', () => {
  const foto = 'https://fotos.exemplo.com.br/midia/lotes/21.jpg';
  it.each<[string, string, string, number, string]>([
    ['adds the host width parameter', foto, 'largura', 350, foto + '?largura=350'],
    ['keeps the query it had', foto + '?v=2', 'w', 350, foto + '?v=2&w=350'],
    ['replaces a width already there', foto + '?w=9000', 'w', 350, foto + '?w=350'],
    ['a host that cannot resize: as it is', foto, '', 350, foto],
    ['no photo: nothing', '', 'largura', 350, ''],
    [
      'a data address: as it is',
      'data:image/png;base64,AAAA',
      'largura',
      350,
      'data:image/png;base64,AAAA',
    ],
    ['not an address at all: as it is', 'http://[nada', 'largura', 350, 'http://[nada'],
  ])('%s', (_caso, endereco, parametro, largura, esperado) => {
    expect(fotoNaLargura(endereco, parametro, largura)).toBe(esperado);
  });

  it('reads a relative address against the base', () => {
    expect(fotoNaLargura('/midia/lotes/7.jpg', 'largura', 300, 'http://localhost:8100/')).toBe(
      'http://localhost:8100/midia/lotes/7.jpg?largura=300',
    );
  });
});
