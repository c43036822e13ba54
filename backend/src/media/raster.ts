/** Sample pictures as JPEG, the way a house's photos come: browsers paint those off the main thread. */
import sharp from 'sharp';

// About 20 KB each: every lot of the big sample auctions, with room to spare.
const GUARDADAS = 2000;
const feitas = new Map<string, Promise<Buffer>>();

/** The SVG drawn to JPEG; the same drawing is converted once, then kept. */
export function jpeg(svg: string): Promise<Buffer> {
  const pronta = feitas.get(svg);
  if (pronta) {
    // the most recently asked stay longest
    feitas.delete(svg);
    feitas.set(svg, pronta);
    return pronta;
  }
  const nova = sharp(Buffer.from(svg)).jpeg({ quality: 82 }).toBuffer();
  nova.catch(() => feitas.delete(svg));
  feitas.set(svg, nova);
  if (feitas.size > GUARDADAS) feitas.delete(feitas.keys().next().value as string);
  return nova;
}
