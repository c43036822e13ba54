/** The sample pictures: small SVG scenes drawn from a lot's breed, category and coat. */
import type { Raca } from '../seed';

export const FONT = "'Roboto','Helvetica Neue',Arial,sans-serif";
const NAVY = '#00416b';
const GOLD = '#c4a006';

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Body, far side (shade) and mane or horn colour of each coat; spots for the pied ones. */
type Cor = [corpo: string, sombra: string, detalhe: string, mancha?: string];
const PELAGENS: Record<string, Cor> = {
  Branca: ['#f2eee6', '#cfc9bd', '#5a554e'],
  'Cinza clara': ['#dcd9d3', '#b5b1a9', '#4a4640'],
  Cinza: ['#b1ada6', '#8e8a84', '#3c3935'],
  Vermelha: ['#a9502a', '#82391b', '#3b1c0e'],
  'Chitada de vermelho': ['#a9502a', '#82391b', '#3b1c0e', '#f3ebe0'],
  Moura: ['#6f6a6b', '#524e4f', '#242122'],
  Gargantilha: ['#9a4424', '#74301a', '#2e150a', '#f3ebe0'],
  Alazã: ['#a65a2e', '#7f421f', '#8a3f18'],
  Castanha: ['#6b3d22', '#4d2b17', '#1a1410'],
  Tordilha: ['#c9c7c3', '#a3a09b', '#8d8a86'],
  Baia: ['#d4ac66', '#ad8a4c', '#2a2118'],
  Gateada: ['#c89d5c', '#a07b43', '#3a2a18'],
  Tostada: ['#5e3219', '#432210', '#2a150a'],
  Lobuna: ['#8d8476', '#6c655a', '#2b2723'],
};

/** A zebu (hump, dewlap, drooping ear) facing right, ground at y = 200. */
function boi([corpo, sombra, detalhe, mancha]: Cor, macho: boolean): string {
  const manchas = mancha
    ? `<g fill="${mancha}" clip-path="url(#tronco)"><ellipse cx="95" cy="95" rx="26" ry="18"/><ellipse cx="160" cy="125" rx="22" ry="14"/><ellipse cx="60" cy="128" rx="14" ry="12"/></g>`
    : '';
  return `<clipPath id="tronco"><path d="M40 92C40 66 78 60 120 62L192 60C220 60 240 74 242 100C244 128 228 150 198 150L82 150C56 150 40 126 40 92Z"/></clipPath>
<g fill="${sombra}"><rect x="70" y="128" width="17" height="70" rx="7"/><rect x="197" y="128" width="16" height="70" rx="7"/></g>
<path d="M44 80C32 100 30 140 32 168" stroke="${corpo}" stroke-width="6" fill="none" stroke-linecap="round"/>
<ellipse cx="32" cy="172" rx="6" ry="11" fill="${detalhe}"/>
<g fill="${corpo}"><path d="M40 92C40 66 78 60 120 62L192 60C220 60 240 74 242 100C244 128 228 150 198 150L82 150C56 150 40 126 40 92Z"/>
<ellipse cx="190" cy="${macho ? 62 : 64}" rx="${macho ? 28 : 20}" ry="${macho ? 20 : 11}"/>
<path d="M196 68L256 84L264 118L214 142Z"/><path d="M210 118Q232 172 256 116Z"/>
<path d="M250 80C262 72 280 78 285 92L298 126C301 137 291 143 282 138L256 118Z"/>
<path d="M52 100C50 140 66 156 86 160L88 198H104L104 148C110 126 98 104 84 96Z"/>
<rect x="213" y="128" width="17" height="70" rx="7"/></g>
${manchas}
<ellipse cx="257" cy="98" rx="15" ry="6" transform="rotate(38 257 98)" fill="${sombra}"/>
<path d="M258 82Q256 70 ${macho ? '266 64' : '262 68'}L266 70Q264 78 266 84Z" fill="${detalhe}"/>
<circle cx="274" cy="98" r="2.6" fill="#1b1712"/>
<g fill="${detalhe}"><rect x="87" y="190" width="18" height="9" rx="2"/><rect x="212" y="190" width="19" height="9" rx="2"/><rect x="69" y="190" width="19" height="9" rx="2" opacity=".7"/><rect x="196" y="190" width="18" height="9" rx="2" opacity=".7"/></g>`;
}

/** A horse facing right, ground at y = 200. */
function cavalo([corpo, sombra, crina]: Cor): string {
  return `<g fill="${sombra}"><path d="M78 130L84 196H96L98 132Z"/><path d="M196 128L200 196H212L214 128Z"/></g>
<path d="M66 84C38 96 34 140 42 178L56 176C52 140 58 112 76 98Z" fill="${crina}"/>
<g fill="${corpo}"><path d="M60 100C60 76 90 70 130 72L190 72C214 72 228 86 228 106C228 130 214 142 190 142L90 142C70 142 60 124 60 100Z"/>
<path d="M190 84C200 58 222 32 246 22L270 40C252 58 240 84 230 112Z"/>
<path d="M244 20C256 12 270 18 276 30L298 68C302 78 294 87 283 83L254 60Z"/>
<path d="M248 22L252 4L262 20Z"/>
<path d="M64 96C58 128 72 146 92 150L96 196H108L110 140C116 118 104 100 88 94Z"/>
<path d="M206 124L212 196H224L226 124Z"/></g>
<path d="M246 20C226 30 206 56 194 86L204 90C214 62 232 40 254 28Z" fill="${crina}"/>
<circle cx="270" cy="40" r="2.6" fill="#1b1712"/>
<g fill="#2b241d"><rect x="95" y="190" width="14" height="9" rx="2"/><rect x="211" y="190" width="14" height="9" rx="2"/><rect x="83" y="190" width="14" height="9" rx="2" opacity=".7"/><rect x="199" y="190" width="14" height="9" rx="2" opacity=".7"/></g>`;
}

export interface Animal {
  raca: Raca;
  pelagem: string;
  sexo: string;
  grupo: string;
}

/** The animal as an SVG group, 300 × 200 units before `escala`. */
export function animal(a: Animal, x: number, y: number, escala: number): string {
  const equino = a.raca === 'quarto_milha' || a.raca === 'crioulo';
  const cor = PELAGENS[a.pelagem] ?? (equino ? PELAGENS['Alazã']! : PELAGENS['Branca']!);
  const jovem = /Bezerr|Potr|Garrote/.test(a.grupo);
  const s = escala * (jovem ? 0.78 : 1);
  const corpo = equino ? cavalo(cor) : boi(cor, a.sexo === 'Macho');
  return `<g transform="translate(${x + (escala - s) * 150} ${y + (escala - s) * 200}) scale(${s})">
<ellipse cx="160" cy="199" rx="150" ry="10" fill="#000" opacity=".16"/>${corpo}</g>`;
}

/** Sky, hills and pasture with a fence; `semente` moves the sun and the hills. */
function campo(w: number, h: number, horizonte: number, semente: number): string {
  const sol = 0.15 + ((semente * 37) % 70) / 100;
  const colina = 20 + ((semente * 13) % 30);
  return `<defs><linearGradient id="ceu" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6fa6d8"/><stop offset="1" stop-color="#e9f0e4"/></linearGradient>
<linearGradient id="pasto" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8fbf5c"/><stop offset="1" stop-color="#4f8232"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#ceu)"/><circle cx="${w * sol}" cy="${horizonte * 0.35}" r="${h * 0.07}" fill="#fff7d6"/>
<path d="M0 ${horizonte}Q${w * 0.25} ${horizonte - colina * 2} ${w * 0.5} ${horizonte - colina}T${w} ${horizonte - colina * 1.5}V${horizonte + 10}H0Z" fill="#a9c98a"/>
<rect y="${horizonte}" width="${w}" height="${h - horizonte}" fill="url(#pasto)"/>
<g stroke="#7a5a3a" stroke-width="4"><path d="M0 ${horizonte + 22}H${w}M0 ${horizonte + 36}H${w}"/>${Array.from({ length: Math.ceil(w / 60) }, (_, i) => `<path d="M${i * 60 + 20} ${horizonte + 12}V${horizonte + 48}"/>`).join('')}</g>`;
}

function svg(w: number, h: number, corpo: string, titulo: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img" aria-label="${escapeXml(titulo)}">${corpo}</svg>`;
}

export interface FotoLote extends Animal {
  id: number;
  nome: string;
}

/** 640 × 480: the animal on its pasture, its name and category on a plate below. */
export function fotoLote(l: FotoLote): string {
  const nome = escapeXml(l.nome);
  return svg(
    640,
    480,
    `${campo(640, 480, 250, l.id)}${animal(l, 125, 124, 1.3)}
<rect x="16" y="392" width="608" height="72" rx="10" fill="${NAVY}" opacity=".92"/><rect x="16" y="392" width="8" height="72" rx="3" fill="${GOLD}"/>
<text x="40" y="426" font-family="${FONT}" font-size="28" font-weight="700" fill="#fff">${nome}</text>
<text x="40" y="452" font-family="${FONT}" font-size="17" fill="${GOLD}">${escapeXml(`${l.grupo} · ${l.pelagem}`)}</text>`,
    l.nome,
  );
}

/** 800 × 400: the auction's title on navy, its animal on a strip of pasture. */
export function banner(linhas: string[], rodape: string, a: Animal, semente: number): string {
  const textos = linhas
    .map(
      (t, i) =>
        `<text x="48" y="${130 + i * 74}" font-family="${FONT}" font-size="66" font-weight="800" fill="${i ? GOLD : '#fff'}">${escapeXml(t)}</text>`,
    )
    .join('');
  return svg(
    800,
    400,
    `<defs><linearGradient id="fundo" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#00567f"/><stop offset="1" stop-color="#002a46"/></linearGradient></defs>
<rect width="800" height="400" fill="url(#fundo)"/><circle cx="${600 + (semente % 3) * 30}" cy="120" r="150" fill="#fff" opacity=".06"/>
<path d="M380 330Q560 290 800 310V400H380Z" fill="#4f8232"/>${animal(a, 430, 110, 1.1)}
${textos}<rect x="48" y="${150 + linhas.length * 74 - 40}" width="120" height="5" fill="${GOLD}"/>
<text x="48" y="362" font-family="${FONT}" font-size="22" font-weight="700" letter-spacing="4" fill="${GOLD}">${escapeXml(rodape)}</text>`,
    linhas.join(' '),
  );
}

/** 320 × 240: a round emblem with the partner's initials and its name under it. */
export function logoParceiro(nome: string, iniciais: string, base: string, tinta: string): string {
  return svg(
    320,
    240,
    `<rect width="320" height="240" fill="#fff"/><circle cx="160" cy="100" r="70" fill="${base}"/>
<circle cx="160" cy="100" r="60" fill="none" stroke="${tinta}" stroke-width="3" opacity=".6"/>
<text x="160" y="118" text-anchor="middle" font-family="${FONT}" font-size="52" font-weight="800" fill="${tinta}">${escapeXml(iniciais)}</text>
<text x="160" y="212" text-anchor="middle" font-family="${FONT}" font-size="20" font-weight="700" fill="${base}">${escapeXml(nome)}</text>`,
    nome,
  );
}
