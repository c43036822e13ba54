// The icon font the app ships: only the Font Awesome 4.7 glyphs that its templates and code name.
//
//   node scripts/icons.mjs          scan src/, write the subset font and its stylesheet
//   node scripts/icons.mjs --check  fail if src/ names a glyph that the written subset lacks
//
// Names and codepoints come from font-awesome's own stylesheet, so an unknown or misspelt
// "fa-…" name fails here instead of showing nothing in the app.
import { readFileSync, readdirSync, writeFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const FA = join(root, 'node_modules', 'font-awesome');
export const FONT_OUT = join(root, 'src', 'assets', 'fonts', 'fontawesome-subset.woff2');
export const CSS_OUT = join(root, 'src', 'theme', 'font-awesome-subset.css');
const FONT_URL = '/assets/fonts/fontawesome-subset.woff2';

/** Every "fa-…" class named in src/ (templates, code, styles), with the files that name it. */
export function usedNames(dir = join(root, 'src')) {
  const names = new Map();
  const walk = (d) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(html|ts|scss)$/.test(entry.name) && !entry.name.endsWith('.spec.ts')) {
        const text = readFileSync(path, 'utf8');
        for (const m of text.matchAll(/(?<![\w$-])fa-([a-z0-9]+(?:-[a-z0-9]+)*)/g)) {
          const files = names.get(m[1]) ?? new Set();
          files.add(relative(root, path));
          names.set(m[1], files);
        }
      }
    }
  };
  walk(dir);
  return names;
}

/** font-awesome.css split into rules: glyph names with their codepoint, and the other rules. */
function fontAwesomeRules() {
  const css = readFileSync(join(FA, 'css', 'font-awesome.css'), 'utf8').replace(
    /\/\*[\s\S]*?\*\//g,
    '',
  );
  const glyphs = new Map();
  const rules = [];
  // Flat rules and @keyframes blocks (one level of nesting is all the file has).
  for (const m of css.matchAll(/([^{}]+)\{((?:[^{}]|\{[^{}]*\})*)\}/g)) {
    const selector = m[1].trim();
    const body = m[2].trim();
    if (selector.startsWith('@font-face')) continue;
    const content = /^content:\s*"\\([0-9a-f]+)";$/.exec(body);
    const glyphSelectors = selector
      .split(',')
      .map((s) => /^\.fa-([a-z0-9-]+):before$/.exec(s.trim()));
    if (content && glyphSelectors.every(Boolean)) {
      for (const g of glyphSelectors) glyphs.set(g[1], parseInt(content[1], 16));
    } else {
      rules.push({ selector, body });
    }
  }
  return { glyphs, rules };
}

const classesIn = (selector) => new Set([...selector.matchAll(/\.([\w-]+)/g)].map((m) => m[1]));

/** The glyphs and helper classes (size, width, spin…) that src/ uses; throws on unknown names. */
export function plan() {
  const { glyphs, rules } = fontAwesomeRules();
  const helpers = new Set(
    rules.flatMap((r) => [...classesIn(r.selector)].filter((c) => c.startsWith('fa-'))),
  );
  const used = usedNames();
  const unknown = [...used].filter(([name]) => !glyphs.has(name) && !helpers.has('fa-' + name));
  if (unknown.length) {
    throw new Error(
      'Ícones desconhecidos no Font Awesome 4.7:\n' +
        unknown.map(([name, files]) => `  fa-${name} (${[...files].join(', ')})`).join('\n'),
    );
  }
  const icons = [...used.keys()].filter((name) => glyphs.has(name)).sort();
  const usedClasses = new Set(['fa', ...[...used.keys()].map((n) => 'fa-' + n)]);
  // A rule is kept when every class it names is in use (".fa-li.fa-lg" needs both).
  const kept = rules.filter((r) => {
    if (r.selector.startsWith('@')) {
      return usedClasses.has('fa-spin') || usedClasses.has('fa-pulse');
    }
    const parts = r.selector.split(',').filter((s) => {
      const classes = [...classesIn(s)];
      return classes.length > 0 && classes.every((c) => usedClasses.has(c));
    });
    if (!parts.length) return false;
    r.selector = parts.map((s) => s.trim()).join(',\n');
    return true;
  });
  return { icons, codepoints: icons.map((n) => glyphs.get(n)), glyphs, rules: kept };
}

function stylesheet({ icons, glyphs, rules }) {
  const lines = [
    '/* Written by scripts/icons.mjs from font-awesome 4.7.0 (CSS: MIT, font: SIL OFL 1.1). Do not edit. */',
    '@font-face {',
    "  font-family: 'FontAwesome';",
    `  src: url('${FONT_URL}') format('woff2');`,
    '  font-weight: normal;',
    '  font-style: normal;',
    '  font-display: block;',
    '}',
  ];
  for (const r of rules) lines.push(`${r.selector} {\n  ${r.body.replace(/\s*\n\s*/g, '\n  ')}\n}`);
  for (const name of icons) {
    lines.push(`.fa-${name}:before {\n  content: "\\${glyphs.get(name).toString(16)}";\n}`);
  }
  return lines.join('\n') + '\n';
}

/** The names the written stylesheet carries. */
export function shippedNames() {
  if (!existsSync(CSS_OUT) || !existsSync(FONT_OUT)) return new Set();
  const css = readFileSync(CSS_OUT, 'utf8');
  return new Set([...css.matchAll(/\.fa-([a-z0-9-]+):before/g)].map((m) => m[1]));
}

export async function writeSubset() {
  const p = plan();
  const { default: subsetFont } = await import('subset-font');
  const source = readFileSync(join(FA, 'fonts', 'fontawesome-webfont.ttf'));
  const font = await subsetFont(source, String.fromCodePoint(...p.codepoints), {
    targetFormat: 'woff2',
  });
  mkdirSync(dirname(FONT_OUT), { recursive: true });
  writeFileSync(FONT_OUT, font);
  // Formatted like the rest of src/, so the lint's format check passes on it.
  const prettier = await import('prettier');
  const options = (await prettier.resolveConfig(CSS_OUT)) ?? {};
  writeFileSync(CSS_OUT, await prettier.format(stylesheet(p), { ...options, parser: 'css' }));
  return { icons: p.icons, bytes: font.length };
}

export function checkSubset() {
  const { icons } = plan();
  const shipped = shippedNames();
  const missing = icons.filter((name) => !shipped.has(name));
  if (missing.length) {
    throw new Error(
      `Ícones usados e ausentes da fonte reduzida: ${missing.map((n) => 'fa-' + n).join(', ')}.\n` +
        'Rode "node scripts/icons.mjs" para gerá-la de novo.',
    );
  }
  return icons;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    if (process.argv.includes('--check')) {
      const icons = checkSubset();
      console.log(`Fonte de ícones em dia: ${icons.length} glifos.`);
    } else {
      const { icons, bytes } = await writeSubset();
      console.log(`Fonte de ícones: ${icons.length} glifos, ${bytes} bytes (${icons.join(', ')}).`);
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
