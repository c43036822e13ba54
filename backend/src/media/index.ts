import type { Banco } from '../db';
import { BANNERS, LOGOS_PARCEIROS } from '../seed';
import { aoVivoPage, videoPage } from './pages';
import { regulamentoPdf } from './pdf';
import { jpeg } from './raster';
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

/** Answers a path under /midia/, or undefined when there is nothing there. */
export function midia(path: string, banco: Banco): Midia | Promise<Midia> | undefined {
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
  const svg = imagem(tipo, id, banco);
  if (!svg) return undefined;
  return ext === 'jpg'
    ? jpeg(svg).then((body) => ({ body, type: JPEG }))
    : { body: Buffer.from(svg), type: SVG };
}
