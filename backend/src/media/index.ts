import type { Banco } from '../db';
import { BANNERS, FOTOS_GRANDES, LOGOS_PARCEIROS } from '../seed';
import { aoVivoPage, videoPage } from './pages';
import { regulamentoPdf } from './pdf';
import { LARGURA_GRANDE, jpeg, jpegGrande, reduzida } from './raster';
import { banner, fotoLote, logoParceiro } from './svg';

export interface Midia {
  body: Buffer;
  type: string;
}

const SVG = 'image/svg+xml';
const JPEG = 'image/jpeg';
const HTML = 'text/html; charset=utf-8';
let pdf: Promise<Buffer> | undefined;

export async function regulamento(): Promise<Midia> {
  pdf ??= regulamentoPdf();
  return { body: await pdf, type: 'application/pdf' };
}

function imagem(tipo: string, id: number, banco: Banco): string | undefined {
  if (tipo === 'lotes') {
    const lote = banco.ler.resumo.get(id);
    return lote && fotoLote(lote);
  }
  if (tipo === 'banners') {
    const art = BANNERS.get(id);
    return art && banner(art.linhas, art.rodape, art.animal, id);
  }
  const art = LOGOS_PARCEIROS.get(id);
  return art && logoParceiro(art.nome, art.iniciais, art.base, art.tinta);
}

/** How the lot photos are served. */
export interface OpcoesFotos {
  /** Which lots have a phone camera's photo: the sample's few, or every lot (for the bench). */
  grandes: 'amostra' | 'todas';
  /** Whether `?largura=` is honoured; off, the server stands for a host that cannot resize. */
  redimensionar: boolean;
}

export const FOTOS_PADRAO: OpcoesFotos = { grandes: 'amostra', redimensionar: true };

/** The name of the width parameter of a lot photo's address. */
export const PARAMETRO_LARGURA = 'largura';

/**
 * The width asked for: whole pixels, 1 to the large photos' width; undefined when none is asked,
 * NaN for anything else.
 */
export function lerLargura(valor: string | null): number | undefined {
  if (valor === null) return undefined;
  const largura = /^[1-9][0-9]{0,4}$/.test(valor) ? Number(valor) : 0;
  return largura >= 1 && largura <= LARGURA_GRANDE ? largura : Number.NaN;
}

export { LARGURA_GRANDE };

/**
 * Answers a path under /midia/, or undefined when there is nothing there. A lot photo takes a
 * width (`?largura=`, read by `lerLargura`): the photo scaled down to it, made once and kept.
 */
export function midia(
  path: string,
  banco: Banco,
  largura?: number,
  fotos = FOTOS_PADRAO,
): Midia | Promise<Midia> | undefined {
  const m = /^\/midia\/(lotes|banners|parceiros|video|ao-vivo)\/([0-9]{1,9})\.(svg|jpg|html)$/.exec(
    path,
  );
  if (!m) return undefined;
  const [, tipo, numero, ext] = m as unknown as [string, string, string, string];
  const id = Number(numero);
  if (ext === 'html') {
    if (tipo === 'video') {
      const lote = banco.ler.resumo.get(id);
      return lote?.video ? { body: Buffer.from(videoPage(lote)), type: HTML } : undefined;
    }
    const leilao = tipo === 'ao-vivo' ? banco.leilaoPorId(id) : undefined;
    return leilao?.ao_vivo === 1
      ? { body: Buffer.from(aoVivoPage(leilao.nome)), type: HTML }
      : undefined;
  }
  // Only lot photos come as JPEG; every picture, lot photos included, also as its SVG scene.
  if (tipo === 'video' || tipo === 'ao-vivo' || (ext === 'jpg' && tipo !== 'lotes'))
    return undefined;
  if (tipo === 'lotes' && !banco.ler.resumo.get(id)) return undefined;
  const todas = ext === 'jpg' && fotos.grandes === 'todas' && !FOTOS_GRANDES.has(id);
  // Every lot large: each shows one of the sample's large photos, made once for all of them.
  const modelo = todas ? [...FOTOS_GRANDES][id % FOTOS_GRANDES.size]! : id;
  const svg = imagem(tipo, modelo, banco);
  if (!svg) return undefined;
  if (ext !== 'jpg') return { body: Buffer.from(svg), type: SVG };
  const grande = todas || FOTOS_GRANDES.has(id);
  const original = () => (grande ? jpegGrande(svg) : jpeg(svg));
  const feita =
    largura && fotos.redimensionar ? reduzida(`${grande} ${svg}`, original, largura) : original();
  return feita.then((body) => ({ body, type: JPEG }));
}
