/** The photo could not be read or drawn smaller (not an image, or the browser refused it). */
export class FotoIlegivel extends Error {
  override readonly name = 'FotoIlegivel';
}

/** How large a copy is kept: the box it covers, in device pixels. */
export interface Medida {
  largura: number;
  altura: number;
}

/**
 * The photo drawn again, on the device, just large enough to cover `medida` (never larger than
 * it came), as JPEG. `createImageBitmap` decodes it off the main thread where the browser can;
 * an OffscreenCanvas (or a canvas where there is none, older iOS) encodes it.
 */
export async function reduzirFoto(foto: Blob, medida: Medida, qualidade = 0.8): Promise<Blob> {
  // A drawing (a banner, a logo) is as sharp at any size, and small as it comes.
  if (foto.type.startsWith('image/svg+xml')) return foto;
  // A JPEG no larger than the profile draws is kept as it came, without decoding it.
  const lida =
    foto.type === 'image/jpeg'
      ? medidaJpeg(await foto.slice(0, 64 * 1024).arrayBuffer())
      : undefined;
  if (lida && lida.largura <= medida.largura && lida.altura <= medida.altura) return foto;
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
    const reduzida = await jpeg(imagem, largura, altura, qualidade);
    // A small photo may come back larger as JPEG: then the one that came is kept.
    return escala === 1 && foto.type === 'image/jpeg' && foto.size <= reduzida.size
      ? foto
      : reduzida;
  } finally {
    imagem.close();
  }
}

async function jpeg(
  imagem: ImageBitmap,
  largura: number,
  altura: number,
  qualidade: number,
): Promise<Blob> {
  if (typeof OffscreenCanvas === 'function') {
    const tela = new OffscreenCanvas(largura, altura);
    const contexto = tela.getContext('2d');
    if (contexto) {
      desenhar(contexto, imagem, largura, altura);
      return tela.convertToBlob({ type: 'image/jpeg', quality: qualidade });
    }
  }
  const tela = document.createElement('canvas');
  tela.width = largura;
  tela.height = altura;
  const contexto = tela.getContext('2d');
  if (!contexto) throw new FotoIlegivel('Sem canvas');
  desenhar(contexto, imagem, largura, altura);
  return new Promise((resolve, reject) =>
    tela.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new FotoIlegivel('Sem JPEG'))),
      'image/jpeg',
      qualidade,
    ),
  );
}

function desenhar(
  contexto: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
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
