/** The small self-contained pages that the app shows in its embedded frames. */
import { animal, escapeXml, fotoLote, modelo, type FotoLote } from './svg';

const VIDEO = modelo('video.html');
const AO_VIVO = modelo('ao-vivo.html');

/** The lot's picture, slowly panned, under a play tag and a progress bar. */
export function videoPage(lote: FotoLote & { numero: number | null }): string {
  const titulo = lote.numero != null ? `Lote ${lote.numero} - ${lote.nome}` : lote.nome;
  const foto = fotoLote(lote).replace(
    /^<svg xmlns="[^"]+"/,
    '<svg preserveAspectRatio="xMidYMid slice"',
  );
  return VIDEO({ titulo: escapeXml(titulo), foto });
}

/** A lit ring with an animal, a pulsing live tag and a bid that rises every few seconds. */
export function aoVivoPage(nome: string): string {
  const boi = { raca: 'nelore', pelagem: 'Branca', sexo: 'Macho', grupo: 'Touro PO' } as const;
  return AO_VIVO({ nome: escapeXml(nome), boi: animal(boi, 170, 120, 1) });
}
