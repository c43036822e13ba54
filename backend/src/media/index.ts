import type { Banco } from '../db';
import { BANNERS, LOGOS_PARCEIROS, PARCEIROS } from '../seed';
import { aoVivoPage, videoPage } from './pages';
import { regulamentoPdf } from './pdf';
import { banner, fotoLote, logoParceiro } from './svg';

export interface Midia {
  body: Buffer;
  type: string;
}

const SVG = 'image/svg+xml';
const HTML = 'text/html; charset=utf-8';
let pdf: Promise<Buffer> | undefined;

export async function regulamento(): Promise<Midia> {
  pdf ??= regulamentoPdf();
  return { body: await pdf, type: 'application/pdf' };
}

function imagem(tipo: string, id: number, banco: Banco): string | undefined {
  if (tipo === 'lotes') {
    const lote = banco.lotePagina(id);
    return lote && fotoLote(lote);
  }
  if (tipo === 'banners') {
    const art = BANNERS[id];
    return art && banner(art.linhas, art.rodape, art.animal, id);
  }
  const art = LOGOS_PARCEIROS[id];
  const nome = PARCEIROS.find((p) => p.id === id)?.nome;
  return art && nome ? logoParceiro(nome, art.initials, art.base, art.ink) : undefined;
}

/** Answers a path under /midia/, or undefined when there is nothing there. */
export function midia(path: string, banco: Banco): Midia | undefined {
  const m = /^\/midia\/(lotes|banners|parceiros|video|ao-vivo)\/([0-9]{1,9})\.(svg|png|html)$/.exec(
    path,
  );
  if (!m) return undefined;
  const [, tipo, numero, ext] = m as unknown as [string, string, string, string];
  const id = Number(numero);
  if (ext === 'html') {
    if (tipo === 'video') {
      const lote = banco.lotePagina(id);
      return lote?.video ? { body: Buffer.from(videoPage(lote)), type: HTML } : undefined;
    }
    const leilao = tipo === 'ao-vivo' ? banco.leilaoPagina(id) : undefined;
    return leilao?.ao_vivo === 1
      ? { body: Buffer.from(aoVivoPage(leilao.nome)), type: HTML }
      : undefined;
  }
  // .png: the addresses of databases seeded before the pictures became SVG.
  const svg = tipo === 'video' || tipo === 'ao-vivo' ? undefined : imagem(tipo, id, banco);
  return svg ? { body: Buffer.from(svg), type: SVG } : undefined;
}
