/**
 * A lot photo drawn again, smaller, for the saved catalogue: the steps that run the same in the
 * photo worker and, where it cannot run, on the main thread. Only what both have is used here
 * (no `document`).
 */

/** The photo could not be read or drawn smaller (not an image, or the browser refused it). */
export class FotoIlegivel extends Error {
  override readonly name = 'FotoIlegivel';
}

/** How large a copy is kept: the box it covers, in device pixels. */
export interface Medida {
  largura: number;
  altura: number;
}

/** A photo for the photo worker to draw smaller. */
export interface PedidoReducao {
  id: number;
  foto: Blob;
  medida: Medida;
  qualidade: number;
}

/**
 * The worker's answer: the copy, or why there is none: the photo cannot be read, the worker
 * cannot draw (the page then draws all of them), or this one failed otherwise (the page tries it).
 */
export type RespostaReducao =
  | { id: number; foto: Blob }
  | { id: number; erro: 'ilegivel' | 'sem-suporte' | 'falhou'; mensagem: string };

/** Draws the decoded photo at that size and encodes it as JPEG. */
export type Codificador = (
  imagem: ImageBitmap,
  largura: number,
  altura: number,
  qualidade: number,
) => Promise<Blob>;

/** The parts of a 2D context the drawing uses, a canvas's or an OffscreenCanvas's. */
export type Contexto2d = Pick<
  OffscreenCanvasRenderingContext2D,
  'fillStyle' | 'fillRect' | 'imageSmoothingQuality' | 'drawImage'
>;

/**
 * Whether the photo is kept as it came, without decoding it: a drawing (a banner, a logo) is as
 * sharp at any size and small as it comes, and a JPEG no larger than the box is already right.
 */
export async function guardadaComoVeio(foto: Blob, medida: Medida): Promise<boolean> {
  if (foto.type.startsWith('image/svg+xml')) return true;
  if (foto.type !== 'image/jpeg') return false;
  const lida = medidaJpeg(await foto.slice(0, 64 * 1024).arrayBuffer());
  return !!lida && lida.largura <= medida.largura && lida.altura <= medida.altura;
}

/**
 * The photo decoded and drawn again just large enough to cover `medida` (never larger than it
 * came), encoded by `codificar`. Throws `FotoIlegivel` when it cannot be decoded.
 */
export async function redesenhar(
  foto: Blob,
  medida: Medida,
  qualidade: number,
  codificar: Codificador,
): Promise<Blob> {
  let imagem: ImageBitmap;
  try {
    imagem = await createImageBitmap(foto);
  } catch (erro) {
    throw new FotoIlegivel('Foto ilegível', { cause: erro });
  }
  try {
    const escala = Math.min(
      1,
      Math.max(medida.largura / imagem.width, medida.altura / imagem.height),
    );
    const largura = Math.max(1, Math.round(imagem.width * escala));
    const altura = Math.max(1, Math.round(imagem.height * escala));
    const reduzida = await codificar(imagem, largura, altura, qualidade);
    // A small photo may come back larger as JPEG: then the one that came is kept.
    return escala === 1 && foto.type === 'image/jpeg' && foto.size <= reduzida.size
      ? foto
      : reduzida;
  } finally {
    imagem.close();
  }
}

/**
 * The photo drawn and encoded on an OffscreenCanvas; undefined where there is none with a 2D
 * context (Safari before 16.4), for the caller to draw it another way.
 */
export function jpegOffscreen(
  imagem: ImageBitmap,
  largura: number,
  altura: number,
  qualidade: number,
): Promise<Blob> | undefined {
  if (typeof OffscreenCanvas !== 'function') return undefined;
  const tela = new OffscreenCanvas(largura, altura);
  const contexto = tela.getContext('2d');
  if (!contexto) return undefined;
  desenhar(contexto, imagem, largura, altura);
  return tela.convertToBlob({ type: 'image/jpeg', quality: qualidade });
}

export function desenhar(
  contexto: Contexto2d,
  imagem: ImageBitmap,
  largura: number,
  altura: number,
): void {
  // JPEG has no transparency: a clear background turns white, not black.
  contexto.fillStyle = '#fff';
  contexto.fillRect(0, 0, largura, altura);
  contexto.imageSmoothingQuality = 'high';
  contexto.drawImage(imagem, 0, 0, largura, altura);
}

/** A JPEG's width and height, read from its frame header; undefined when it has none in reach. */
export function medidaJpeg(bytes: ArrayBuffer): Medida | undefined {
  const dados = new DataView(bytes);
  if (dados.byteLength < 4 || dados.getUint16(0) !== 0xffd8) return undefined;
  let i = 2;
  while (i + 9 < dados.byteLength) {
    if (dados.getUint8(i) !== 0xff) return undefined;
    const marca = dados.getUint8(i + 1);
    // Fill bytes before a marker.
    if (marca === 0xff) {
      i++;
      continue;
    }
    // Start of a frame (baseline, progressive, …), not the Huffman, arithmetic or restart ones.
    if (marca >= 0xc0 && marca <= 0xcf && marca !== 0xc4 && marca !== 0xc8 && marca !== 0xcc) {
      return { altura: dados.getUint16(i + 5), largura: dados.getUint16(i + 7) };
    }
    if (marca === 0xd9 || marca === 0xda) return undefined;
    i += 2 + dados.getUint16(i + 2);
  }
  return undefined;
}
