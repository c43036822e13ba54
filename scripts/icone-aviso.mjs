// Android's status-bar icon for the house's notifications, drawn from the app's mark
// (src/assets/imgs/ico.svg): the bull's head alone, white on transparent, as Android wants it
// (a coloured icon shows as a white blob). Its eyes, nostrils and forehead, navy in the mark,
// are cut out of it.
//
//   node scripts/icone-aviso.mjs           writes android/app/src/main/res/drawable/ic_stat_aviso.xml
//   node scripts/icone-aviso.mjs --check   fails when the committed file is not what the mark gives
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(import.meta.dirname, '..');
export const MARCA = 'src/assets/imgs/ico.svg';
export const ICONE_AVISO = 'android/app/src/main/res/drawable/ic_stat_aviso.xml';
// The mark's background, whose shapes over the head are holes in the silhouette.
const FUNDO = '#00416b';
// 24 dp, the head within the 22 dp Android keeps for the drawing.
const LADO = 24;
const AREA = 22;

/** The mark's shapes over its head, each a closed outline and whether it is a hole. */
function formas(svg) {
  const cabeca = /<g transform="translate\([^)]*\) scale\([^)]*\)">([\s\S]*)<\/g>\s*<\/svg>/.exec(
    svg,
  )?.[1];
  if (!cabeca) throw new Error(`${MARCA}: the head's group was not found`);
  const lista = [];
  let fillDoGrupo;
  for (const [tag] of cabeca.matchAll(/<\/?[a-z]+[^>]*>/g)) {
    if (tag.startsWith('</g')) {
      fillDoGrupo = undefined;
      continue;
    }
    const attr = (nome) => new RegExp(`\\s${nome}="([^"]*)"`).exec(tag)?.[1];
    if (tag.startsWith('<g')) {
      fillDoGrupo = attr('fill');
      continue;
    }
    const furo = (attr('fill') ?? fillDoGrupo)?.toLowerCase() === FUNDO;
    if (tag.startsWith('<path')) {
      for (const pontos of poligonos(attr('d') ?? '')) lista.push({ furo, pontos });
    } else if (tag.startsWith('<ellipse')) {
      const n = (nome) => Number(attr(nome) ?? 0);
      lista.push({ furo, elipse: { cx: n('cx'), cy: n('cy'), rx: n('rx'), ry: n('ry') } });
    } else throw new Error(`${MARCA}: unexpected ${tag}`);
  }
  // A white shape inside another (the muzzle's shade) adds nothing, and would keep a hole over
  // it white under the non-zero rule.
  return lista.filter(
    (f) =>
      f.furo ||
      !lista.some(
        (outra) => outra !== f && !outra.furo && contorno(f).every((p) => dentro(outra, p)),
      ),
  );
}

/** Points along a shape's outline. */
function contorno(f) {
  if (f.pontos) return f.pontos;
  const { cx, cy, rx, ry } = f.elipse;
  return Array.from({ length: 32 }, (_, i) => {
    const a = (i * Math.PI) / 16;
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)];
  });
}

function dentro(f, [x, y]) {
  if (f.elipse) {
    const { cx, cy, rx, ry } = f.elipse;
    return ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 < 1;
  }
  let dentro = false;
  f.pontos.forEach(([xa, ya], i) => {
    const [xb, yb] = f.pontos[(i + 1) % f.pontos.length];
    if (ya > y !== yb > y && x < ((xb - xa) * (y - ya)) / (yb - ya) + xa) dentro = !dentro;
  });
  return dentro;
}

/** The closed polygons of a path made of `M x,y x,y … z` only. */
function poligonos(d) {
  if (/[^Mz0-9.,\s-]/.test(d)) throw new Error(`${MARCA}: a path with curves: ${d}`);
  return d
    .split('M')
    .map((parte) => parte.replace(/z/g, '').trim())
    .filter(Boolean)
    .map((parte) => parte.split(/\s+/).map((par) => par.split(',').map(Number)));
}

/** Twice the signed area, y pointing down: positive when the outline runs clockwise. */
const area = (pontos) =>
  pontos.reduce((t, [x, y], i) => {
    const [x2, y2] = pontos[(i + 1) % pontos.length];
    return t + x * y2 - x2 * y;
  }, 0);

/** The vector drawable: under the non-zero rule, white shapes run clockwise and holes the other way. */
export function iconeAviso(svg) {
  const lista = formas(svg);
  const xs = [];
  const ys = [];
  for (const f of lista) {
    if (f.pontos) {
      xs.push(...f.pontos.map(([x]) => x));
      ys.push(...f.pontos.map(([, y]) => y));
    } else {
      const { cx, cy, rx, ry } = f.elipse;
      xs.push(cx - rx, cx + rx);
      ys.push(cy - ry, cy + ry);
    }
  }
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const escala = AREA / Math.max(x1 - x0, y1 - y0);
  const px = (x) => +(LADO / 2 + (x - (x0 + x1) / 2) * escala).toFixed(3);
  const py = (y) => +(LADO / 2 + (y - (y0 + y1) / 2) * escala).toFixed(3);
  const caminho = lista
    .map((f) => {
      if (f.pontos) {
        const horario = area(f.pontos) > 0;
        const pontos = horario === !f.furo ? f.pontos : [...f.pontos].reverse();
        return 'M' + pontos.map(([x, y]) => `${px(x)},${py(y)}`).join(' ') + 'z';
      }
      const { cx, cy, rx, ry } = f.elipse;
      const [erx, ery] = [+(rx * escala).toFixed(3), +(ry * escala).toFixed(3)];
      // Two half arcs; SVG's sweep flag 1 runs clockwise on screen.
      const varre = f.furo ? 0 : 1;
      return (
        `M${px(cx - rx)},${py(cy)}` +
        `A${erx},${ery} 0 1 ${varre} ${px(cx + rx)},${py(cy)}` +
        `A${erx},${ery} 0 1 ${varre} ${px(cx - rx)},${py(cy)}z`
      );
    })
    .join('');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/icone-aviso.mjs from ${MARCA}: edit the mark and run it again. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="${LADO}dp"
    android:height="${LADO}dp"
    android:viewportWidth="${LADO}"
    android:viewportHeight="${LADO}">
    <path
        android:fillColor="#FFFFFFFF"
        android:fillType="nonZero"
        android:pathData="${caminho}" />
</vector>
`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const feito = iconeAviso(readFileSync(join(root, MARCA), 'utf8'));
  if (process.argv.includes('--check')) {
    let atual = '';
    try {
      atual = readFileSync(join(root, ICONE_AVISO), 'utf8');
    } catch {
      // Missing: told below.
    }
    if (atual !== feito) {
      console.error(`${ICONE_AVISO} não corresponde a ${MARCA}: rode node scripts/icone-aviso.mjs`);
      process.exit(1);
    }
  } else writeFileSync(join(root, ICONE_AVISO), feito);
}
