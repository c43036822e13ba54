/** The small self-contained pages that the app shows in its embedded frames. */
import { amostra } from '../seed';
import { animal, escapeXml, fotoLote, modelo, type FotoLote } from './svg';

const QUADRO = modelo('quadro.html');

/** A frame page: the shared shell (sample/quadro.html) with the page's own style and body. */
function pagina(nome: string): (titulo: string, valores: Record<string, string>) => string {
  const estilo = amostra(`${nome}.css`);
  const corpo = modelo(`${nome}.html`);
  return (titulo, valores) => QUADRO({ titulo: escapeXml(titulo), estilo, corpo: corpo(valores) });
}

const VIDEO = pagina('video');
const AO_VIVO = pagina('ao-vivo');

/** The lot's picture, slowly panned, under a play tag and a progress bar. */
export function videoPage(lote: FotoLote & { numero: number | null }): string {
  const titulo = lote.numero != null ? `Lote ${lote.numero} - ${lote.nome}` : lote.nome;
  const foto = fotoLote(lote).replace(
    /^<svg xmlns="[^"]+"/,
    '<svg preserveAspectRatio="xMidYMid slice"',
  );
  return VIDEO(titulo, { foto });
}

/** A lit ring with an animal, a pulsing live tag and a bid that rises every few seconds. */
export function aoVivoPage(nome: string): string {
  const boi = { raca: 'nelore', pelagem: 'Branca', sexo: 'Macho', grupo: 'Touro PO' } as const;
  return AO_VIVO(`Ao vivo - ${nome}`, { nome: escapeXml(nome), boi: animal(boi, 170, 120, 1) });
}
