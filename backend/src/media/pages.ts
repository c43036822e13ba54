/** The small self-contained pages that the app shows in its embedded frames. */
import { FONT, animal, escapeXml, fotoLote, type FotoLote } from './svg';

function pagina(titulo: string, estilo: string, corpo: string): string {
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${titulo}</title><style>
html,body{margin:0;height:100%;background:#00263f;overflow:hidden;font-family:${FONT}}
svg{display:block;width:100vw;height:100vh}
.tag{position:absolute;left:10px;top:10px;padding:4px 10px;border-radius:4px;font-weight:bold;font-size:13px;letter-spacing:1px}
.barra{position:absolute;left:0;bottom:0;height:4px;background:#c4a006;animation:toca 30s linear infinite}
@keyframes toca{from{width:0}to{width:100%}}
${estilo}</style></head><body>${corpo}</body></html>`;
}

/** The lot's picture, slowly panned, under a play tag and a progress bar. */
export function videoPage(lote: FotoLote & { numero: number | null }): string {
  const titulo = escapeXml(lote.numero != null ? `Lote ${lote.numero} - ${lote.nome}` : lote.nome);
  const foto = fotoLote(lote).replace(
    /^<svg xmlns="[^"]+"/,
    '<svg preserveAspectRatio="xMidYMid slice"',
  );
  return pagina(
    titulo,
    '.tag{background:#c4a006;color:#00263f}svg{animation:pan 12s ease-in-out infinite alternate}@keyframes pan{to{transform:scale(1.15) translateX(-4%)}}',
    `${foto}<div class="tag">&#9654; VÍDEO</div><div class="barra"></div>`,
  );
}

/** A lit ring with an animal, a pulsing live tag and a bid that rises every few seconds. */
export function aoVivoPage(nome: string): string {
  const titulo = escapeXml(nome);
  const boi = animal(
    { raca: 'nelore', pelagem: 'Branca', sexo: 'Macho', grupo: 'Touro PO' },
    170,
    120,
    1,
  );
  return pagina(
    `Ao vivo - ${titulo}`,
    `.tag{background:#d32f2f;color:#fff;animation:pulso 1.2s ease-in-out infinite}@keyframes pulso{50%{opacity:.55}}
.lance{position:absolute;right:10px;top:10px;background:rgba(0,38,63,.85);color:#c4a006;padding:4px 10px;border-radius:4px;font-weight:bold;font-size:13px}
.nome{position:absolute;left:10px;right:10px;bottom:10px;color:#fff;font-size:13px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}`,
    `<svg viewBox="0 0 640 360" preserveAspectRatio="xMidYMid slice"><rect width="640" height="360" fill="#00263f"/>
<path d="M220 0h40l160 360H60Z" fill="#fff0b4" opacity=".18"/><rect y="300" width="640" height="60" fill="#8a6a3a"/>
<path d="M0 270H640M0 286H640" stroke="#5c4526" stroke-width="5"/>${boi}</svg>
<div class="tag">&#9679; AO VIVO</div><div class="lance">Lance: R$ <span id="lance">12.000</span>,00</div><div class="nome">${titulo}</div>
<script>let lance=12000;setInterval(()=>{lance+=500;document.getElementById('lance').textContent=lance.toLocaleString('pt-BR')},2500)</script>`,
  );
}
