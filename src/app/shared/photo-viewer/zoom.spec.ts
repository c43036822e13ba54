import { ESCALA_MAXIMA, SEM_ZOOM, Zoom, duploToque, limitar, zoomEm } from './zoom';

const palco = { largura: 400, altura: 800 };

describe('zoom da foto', () => {
  it('o ponto sob os dedos fica no lugar ao ampliar', () => {
    const ponto = { x: 100, y: -50 };
    const z = zoomEm(SEM_ZOOM, 2, ponto, palco);
    // The photo point under the finger before: (ponto - offset) / escala.
    expect((ponto.x - z.x) / z.escala).toBeCloseTo(ponto.x);
    expect((ponto.y - z.y) / z.escala).toBeCloseTo(ponto.y);
    expect(z.escala).toBe(2);
  });

  it.each<[number, number]>([
    [0.3, 1],
    [1, 1],
    [3, 3],
    [9, ESCALA_MAXIMA],
  ])('a escala %s fica em %s', (pedida, obtida) => {
    expect(zoomEm(SEM_ZOOM, pedida, { x: 0, y: 0 }, palco).escala).toBe(obtida);
  });

  it('de volta à escala 1 a foto volta ao centro', () => {
    expect(zoomEm({ escala: 2, x: 120, y: 30 }, 0.5, { x: 10, y: 10 }, palco)).toEqual(SEM_ZOOM);
  });

  it('não arrasta a foto para fora do palco', () => {
    const z: Zoom = limitar({ escala: 2, x: 900, y: -900 }, palco);
    expect(z).toEqual({ escala: 2, x: 200, y: -400 });
  });

  it('duplo toque amplia no ponto tocado e o segundo volta ao normal', () => {
    const ampliado = duploToque(SEM_ZOOM, { x: 40, y: 0 }, palco);
    expect(ampliado.escala).toBe(2.5);
    expect(ampliado.x).toBeCloseTo(40 - 40 * 2.5);
    expect(duploToque(ampliado, { x: 0, y: 0 }, palco)).toEqual(SEM_ZOOM);
  });
});
