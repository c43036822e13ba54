/** The sample pictures: the SVG templates of sample/, filled from a lot's breed, category and coat. */
import { amostra, type Animal } from '../seed';

const FONT = "'Roboto','Helvetica Neue',Arial,sans-serif";
const GOLD = '#c4a006';

export const escapeXml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A template of sample/ with each "{{name}}" replaced; the values are inserted as they are. */
export function modelo(nome: string): (valores: Record<string, string | number>) => string {
  const texto = amostra(nome).replace(/\n$/, '');
  return (valores) => texto.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, k: string) => String(valores[k]));
}

const MODELOS = {
  boi: modelo('boi.svg'),
  cavalo: modelo('cavalo.svg'),
  foto: modelo('foto-lote.svg'),
  banner: modelo('banner.svg'),
  logo: modelo('logo-parceiro.svg'),
};

/** Body, far side (shade) and mane or horn colour of each coat; spots for the pied ones. */
type Cor = [corpo: string, sombra: string, detalhe: string, mancha?: string];
const PELAGENS = JSON.parse(amostra('pelagens.json')) as Record<string, Cor>;

/** A zebu (hump, dewlap, drooping ear) facing right, ground at y = 200. */
function boi([corpo, sombra, detalhe, mancha]: Cor, macho: boolean): string {
  const manchas = mancha
    ? `<g fill="${mancha}" clip-path="url(#tronco)"><ellipse cx="95" cy="95" rx="26" ry="18"/><ellipse cx="160" cy="125" rx="22" ry="14"/><ellipse cx="60" cy="128" rx="14" ry="12"/></g>`
    : '';
  const [giba_y, giba_rx, giba_ry, chifre] = macho
    ? [62, 28, 20, '266 64']
    : [64, 20, 11, '262 68'];
  return MODELOS.boi({ corpo, sombra, detalhe, manchas, giba_y, giba_rx, giba_ry, chifre });
}

/** The animal as an SVG group, 300 × 200 units before `escala`. */
export function animal(a: Animal, x: number, y: number, escala: number): string {
  const equino = a.raca === 'quarto_milha' || a.raca === 'crioulo';
  const cor = PELAGENS[a.pelagem] ?? (equino ? PELAGENS['Alazã']! : PELAGENS['Branca']!);
  const jovem = /Bezerr|Potr|Garrote/.test(a.grupo);
  const s = escala * (jovem ? 0.78 : 1);
  // the horse faces right like the zebu, ground at y = 200
  const [corpo, sombra, crina] = cor;
  const figura = equino ? MODELOS.cavalo({ corpo, sombra, crina }) : boi(cor, a.sexo === 'Macho');
  return `<g transform="translate(${x + (escala - s) * 150} ${y + (escala - s) * 200}) scale(${s})">
<ellipse cx="160" cy="199" rx="150" ry="10" fill="#000" opacity=".16"/>${figura}</g>`;
}

export interface FotoLote extends Animal {
  id: number;
  nome: string;
}

/** 640 × 480: the animal on its pasture (sun and hills placed by its id), its name and category below. */
export function fotoLote(l: FotoLote): string {
  const colina = 20 + ((l.id * 13) % 30);
  return MODELOS.foto({
    titulo: escapeXml(l.nome),
    sol: 640 * (0.15 + ((l.id * 37) % 70) / 100),
    colina: 250 - colina,
    colina_2: 250 - colina * 2,
    colina_15: 250 - colina * 1.5,
    animal: animal(l, 125, 124, 1.3),
    nome: escapeXml(l.nome),
    legenda: escapeXml(`${l.grupo} · ${l.pelagem}`),
  });
}

/** 800 × 400: the auction's title on navy, its animal on a strip of pasture. */
export function banner(linhas: string[], rodape: string, a: Animal, semente: number): string {
  const textos = linhas
    .map(
      (t, i) =>
        `<text x="48" y="${130 + i * 74}" font-family="${FONT}" font-size="66" font-weight="800" fill="${i ? GOLD : '#fff'}">${escapeXml(t)}</text>`,
    )
    .join('');
  return MODELOS.banner({
    titulo: escapeXml(linhas.join(' ')),
    brilho: 600 + (semente % 3) * 30,
    animal: animal(a, 430, 110, 1.1),
    textos,
    traco: 150 + linhas.length * 74 - 40,
    rodape: escapeXml(rodape),
  });
}

/** 320 × 240: a round emblem with the partner's initials and its name under it. */
export function logoParceiro(nome: string, iniciais: string, base: string, tinta: string): string {
  const [n, i] = [escapeXml(nome), escapeXml(iniciais)];
  return MODELOS.logo({ titulo: n, nome: n, iniciais: i, base, tinta });
}
