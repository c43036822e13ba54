/** Sample pictures as JPEG, the way a house's photos come: browsers paint those off the main thread. */
import sharp from 'sharp';

/** A cache of made pictures by key, the most recently asked kept longest. */
function cache(limite: number) {
  const feitas = new Map<string, Promise<Buffer>>();
  return (chave: string, fazer: () => Promise<Buffer>): Promise<Buffer> => {
    const pronta = feitas.get(chave);
    if (pronta) {
      feitas.delete(chave);
      feitas.set(chave, pronta);
      return pronta;
    }
    const nova = fazer();
    nova.catch(() => feitas.delete(chave));
    feitas.set(chave, nova);
    if (feitas.size > limite) feitas.delete(feitas.keys().next().value as string);
    return nova;
  };
}

// About 20 KB each: every lot of the big sample auctions, with room to spare.
const pequenas = cache(2000);
// About 3.7 MB each: the sample's few, and room for a bench that makes every photo one of them.
const grandes = cache(16);
// Resized copies, a few KB to some tens of KB each.
const reduzidas = cache(4000);

/** The SVG drawn to JPEG; the same drawing is converted once, then kept. */
export function jpeg(svg: string): Promise<Buffer> {
  return pequenas(svg, () => sharp(Buffer.from(svg)).jpeg({ quality: 82 }).toBuffer());
}

/** What a phone camera uploads: 12 megapixels. */
export const LARGURA_GRANDE = 4000;
const ALTURA_GRANDE = 3000;
const GRAO = 1000;
let grao: Promise<Buffer> | undefined;

/**
 * The SVG drawn as a phone camera's photo: 4000 × 3000 with a sensor's grain, about 3.7 MB, as
 * houses upload them. Made on first request and kept: megabytes that need not be in the repository.
 */
export function jpegGrande(svg: string): Promise<Buffer> {
  return grandes(svg, async () => {
    grao ??= sharp({
      create: {
        width: GRAO,
        height: GRAO,
        channels: 3,
        background: '#808080',
        noise: { type: 'gaussian', mean: 128, sigma: 36 },
      },
    })
      .png()
      .toBuffer();
    // Drawn at a quarter of the size and scaled up: the grain carries the bytes, not the lines.
    const cena = await sharp(Buffer.from(svg), { density: (72 * LARGURA_GRANDE) / 4 / 640 })
      .removeAlpha()
      .resize(LARGURA_GRANDE, ALTURA_GRANDE, { kernel: 'cubic' })
      .toBuffer();
    return sharp(cena)
      .composite([{ input: await grao, tile: true, blend: 'soft-light' }])
      .jpeg({ quality: 88 })
      .toBuffer();
  });
}

/** `original` (a JPEG) `largura` pixels wide, never wider than it is; made once per width. */
export function reduzida(
  chave: string,
  original: () => Promise<Buffer>,
  largura: number,
): Promise<Buffer> {
  return reduzidas(`${largura} ${chave}`, async () =>
    sharp(await original())
      .resize({ width: largura, withoutEnlargement: true })
      .jpeg({ quality: 80, mozjpeg: true })
      .toBuffer(),
  );
}
