import { medidaJpeg } from './desenho-foto';

/** The first bytes of a JPEG: start, the given segments, then a frame header of that size. */
function jpeg(largura: number, altura: number, marca = 0xc0, antes: number[][] = []): ArrayBuffer {
  const segmento = (tipo: number, corpo: number[]) => [
    0xff,
    tipo,
    (corpo.length + 2) >> 8,
    (corpo.length + 2) & 0xff,
    ...corpo,
  ];
  const quadro = segmento(marca, [8, altura >> 8, altura & 0xff, largura >> 8, largura & 0xff, 3]);
  return new Uint8Array([0xff, 0xd8, ...antes.flat(), ...quadro]).buffer;
}

describe('the size of a JPEG, read from its header without decoding it', () => {
  const app0 = [0xff, 0xe0, 0x00, 0x10, ...new Array<number>(14).fill(0)];
  // A Huffman table comes first in some files: its marker (C4) is no frame.
  const huffman = [0xff, 0xc4, 0x00, 0x05, 0, 0, 0];

  it.each([
    ['baseline', jpeg(640, 480), { largura: 640, altura: 480 }],
    ['progressive', jpeg(1920, 1080, 0xc2), { largura: 1920, altura: 1080 }],
    ['after an APP0 segment', jpeg(800, 600, 0xc0, [app0]), { largura: 800, altura: 600 }],
    ['after a Huffman table', jpeg(300, 200, 0xc0, [huffman]), { largura: 300, altura: 200 }],
    ['with fill bytes', jpeg(10, 20, 0xc0, [[0xff]]), { largura: 10, altura: 20 }],
  ])('%s', (_caso, bytes, medida) => {
    expect(medidaJpeg(bytes)).toEqual(medida);
  });

  it.each([
    ['not a JPEG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0, 0, 0, 0]).buffer],
    ['cut before its frame', jpeg(640, 480).slice(0, 6)],
    [
      'the picture data before any frame',
      new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0, 4, 0, 0, 0, 0, 0, 0]).buffer,
    ],
  ])('%s: unknown, so it is decoded', (_caso, bytes) => {
    expect(medidaJpeg(bytes)).toBeUndefined();
  });
});
