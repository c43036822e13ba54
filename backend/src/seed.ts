import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import catalogo from '../sample/catalogo.json';
import rebanho from '../sample/rebanho.json';
import { casa } from '../../src/environments/settings';
import { type Dia, diaEm, instante } from '../../src/app/shared/datas-leilao';

type Raca = 'nelore' | 'gir' | 'quarto_milha' | 'crioulo';

/** What a lot's picture is drawn from. */
export interface Animal {
  raca: Raca;
  pelagem: string;
  sexo: string;
  grupo: string;
}

/** A file of backend/sample: the catalogue's tables, the rules' text, the pictures' templates. */
export const amostra = (nome: string) =>
  readFileSync(join(__dirname, '..', 'sample', nome), 'utf8');

/** The twelve grandparents' columns: P01..P06 then M01..M06. */
type Avo = `${'p' | 'm'}0${1 | 2 | 3 | 4 | 5 | 6}`;
export const AVOS = (['p', 'm'] as const).flatMap((l) =>
  ([1, 2, 3, 4, 5, 6] as const).map((n): Avo => `${l}0${n}`),
);

/** A lot as seeded; the database keeps the same fields but its order in the auction. */
type LoteSeed = ReturnType<typeof lote>;
export type LoteCampos = Omit<LoteSeed, 'ordem'>;

/** Houses, auctions, banners, partners, demo members; the written lots, as LoteBase lists them. */
const CATALOGO = catalogo as Omit<typeof catalogo, 'animais' | 'leiloes'> & {
  animais: Record<string, Animal>;
  leiloes: (Omit<(typeof catalogo.leiloes)[number], 'inicio' | 'termino'> & {
    inicio: Quando;
    termino: Quando;
  })[];
};

/** The vocabulary of the invented animals; December 2026 is "now" for the generated births. */
const REBANHO = rebanho as Omit<typeof rebanho, 'categorias'> & {
  categorias: Record<string, { macho: boolean; comentarios: string[] }>;
};

/** Small deterministic generator (mulberry32), so the catalogue is the same on every seed. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const LEILOEIRAS = CATALOGO.leiloeiras;

/** The house's zone: its dates are written, and its days counted, in its local time. */
export const FUSO_CASA = casa.fusoHorario;

/** When a sample auction starts or ends, against the moment the database is seeded. */
interface Quando {
  /** Days after the seeding day, at `hora` o'clock. */
  dias?: number;
  hora?: number;
  /** Else hours after the whole hour of seeding. */
  horas?: number;
}

const HORA = 3_600_000;

const parede = new Intl.DateTimeFormat('en-US', {
  timeZone: FUSO_CASA,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
});

/** An instant as the house writes it: "20/12/2026 às 20h", "20/12/2026 às 23h59". */
export function dataDaCasa(t: number): string {
  const p = Object.fromEntries(parede.formatToParts(t).map(({ type, value }) => [type, value]));
  const minutos = p['minute'] === '00' ? '' : p['minute'];
  return `${p['day']}/${p['month']}/${p['year']} às ${p['hour']}h${minutos}`;
}

function somarDias({ ano, mes, dia }: Dia, dias: number): Dia {
  const t = new Date(Date.UTC(ano, mes - 1, dia + dias));
  return { ano: t.getUTCFullYear(), mes: t.getUTCMonth() + 1, dia: t.getUTCDate() };
}

function momento(quando: Quando, semeadura: number): number {
  const hoje = diaEm(semeadura, FUSO_CASA);
  if (quando.horas === undefined)
    return instante(
      somarDias(hoje, quando.dias ?? 0),
      { h: quando.hora ?? 0, m: 0, s: 0 },
      FUSO_CASA,
    );
  return Math.floor(semeadura / HORA) * HORA + quando.horas * HORA;
}

/**
 * A start some hours after seeding that stays on the seeding day: an hour sooner when the day is
 * ending, and 23h59 when seeded after 23h.
 */
function maisTarde(quando: Quando, semeadura: number): number {
  const hoje = diaEm(semeadura, FUSO_CASA);
  const ultimaHora = instante(hoje, { h: 23, m: 0, s: 0 }, FUSO_CASA);
  const candidatos = [momento(quando, semeadura), Math.floor(semeadura / HORA) * HORA + HORA];
  return (
    candidatos.find((t) => t > semeadura && t <= ultimaHora) ??
    instante(hoje, { h: 23, m: 59, s: 0 }, FUSO_CASA)
  );
}

/**
 * The sample auctions dated from the moment of seeding, so that a fresh database shows one
 * running (the one transmitted live), one ended, one later today, one tomorrow and two ahead.
 */
export function leiloesSeed(semeadura: number) {
  return CATALOGO.leiloes.map(({ inicio, termino, banner, ...a }) => {
    const de =
      inicio.horas === undefined ? momento(inicio, semeadura) : maisTarde(inicio, semeadura);
    return {
      ...a,
      inicio: new Date(de).toISOString(), // only for ordering
      data_inicio: dataDaCasa(de),
      data_termino: dataDaCasa(Math.max(momento(termino, semeadura), de)),
      banner: banner ? `/midia/banners/${banner}.svg` : '',
      ao_vivo: a.embed ? 1 : 0,
    };
  });
}

/**
 * What start-up says of a database seeded on another day than today: its auctions no longer
 * stand where a fresh sample puts them. Undefined when it was seeded today.
 */
export function avisoAmostra(
  semeadaEm: number | undefined,
  agora: number,
  dbPath: string,
): string | undefined {
  const dia = (t: number) => dataDaCasa(t).slice(0, 10);
  if (semeadaEm !== undefined && dia(semeadaEm) === dia(agora)) return undefined;
  const quando =
    semeadaEm === undefined
      ? 'com as datas fixas de antes'
      : `em ${dia(semeadaEm)}, e as datas dos leilões contam desse dia`;
  return (
    `O banco de exemplo foi criado ${quando}. Para ver hoje um leilão em andamento, um encerrado, ` +
    'um hoje e um amanhã, pare o servidor, apague o banco e inicie de novo (os membros ' +
    `cadastrados e as curtidas se perdem): rm -f "${dbPath}" "${dbPath}-wal" "${dbPath}-shm"`
  );
}

/** Banner 6 is shown in the header of direct-sale lots. */
export const BANNERS = new Map(
  CATALOGO.banners.map((b) => [b.id, { ...b, animal: CATALOGO.animais[b.animal]! }]),
);
/** The lots whose photo is a phone camera's, megabytes large: drawn on first request. */
export const FOTOS_GRANDES: ReadonlySet<number> = new Set(CATALOGO.fotos_grandes);

export const BANNER_VENDA_DIRETA = '/midia/banners/6.svg';

/** Each partner with its logo artwork: initials and colours. */
export const LOGOS_PARCEIROS = new Map(CATALOGO.parceiros.map((p) => [p.id, p]));
export const PARCEIROS = CATALOGO.parceiros.map(({ id, id_leiloeira, nome }, i) => ({
  ...{ id, id_leiloeira, nome },
  foto: `/midia/parceiros/${id}.svg`,
  ordem: i + 1,
}));

// Demo accounts of the stand-in backend; their password is a setting, stored only hashed.
const SENHA_DEMO = process.env['SEED_MEMBER_PASSWORD'] || 'Crioulo#2027';

/** A member of the app's house, to log in without registering, and one of the second house. */
export const USUARIOS = CATALOGO.usuarios.map((u) => ({ ...u, senha: SENHA_DEMO }));

const pick = <T>(rnd: () => number, list: readonly T[]): T =>
  list[Math.floor(rnd() * list.length)]!;

function nomeAnimal(rnd: () => number, raca: Raca, macho: boolean): string {
  const [machos, femeas, afixos] = REBANHO.nomes[raca] as [string[], string[], string[]];
  return `${pick(rnd, macho ? machos : femeas)} ${pick(rnd, afixos)}`;
}

/** Three generations: sire, dam, then P01..P06 and M01..M06 in the order the profile lays them out. */
function genealogia(rnd: () => number, raca: Raca, proprio: string): string[] {
  // No ancestor appears twice in one pedigree, nor shares the lot's own name.
  const usados = new Set([proprio]);
  return Array.from({ length: 14 }, (_, i) => {
    for (;;) {
      const nome = nomeAnimal(rnd, raca, i % 2 === 0);
      if (!usados.has(nome)) {
        usados.add(nome);
        return nome;
      }
    }
  });
}

/** Age at December 2026, in months under three years. */
function idade(nascimento: string): string {
  const [, mes, ano] = nascimento.split('/').map(Number) as [number, number, number];
  const meses = (2026 - ano) * 12 + (12 - mes);
  return meses < 36 ? `${meses} meses` : `${Math.floor(meses / 12)} anos`;
}

interface LoteBase {
  id: number;
  id_leiloeira: number;
  id_leilao: number | null;
  ordem: number;
  raca: Raca;
  grupo: string;
  nascimento: string;
  cotas: string;
  /** v: video, c: no second registration and no age, s: sold, z: unsold written "0" */
  marcas: string;
  nome?: string;
}

/** Birth (RGN) or definitive (RGD) herd book for cattle; the second line fits the category. */
function registro(
  rnd: () => number,
  { id, raca, grupo }: LoteBase,
  macho: boolean,
): [string, string] {
  const n = String(1000 + ((id * 37) % 9000));
  if (raca === 'quarto_milha' || raca === 'crioulo') {
    const chip = `Chip 98200${raca === 'crioulo' ? 2 : 1}${String(id).padStart(8, '0')}`;
    return [raca === 'crioulo' ? `ABCCC ${n}` : `ABQM ${200000 + id * 13}`, chip];
  }
  const segundo =
    grupo === 'Vaca em lactação'
      ? `Controle leiteiro ${20 + Math.floor(rnd() * 15)} kg/dia`
      : macho
        ? `CEIP ${2024 + Math.floor(rnd() * 2)}/${100 + (id % 400)}`
        : `DNA ABCZ ${n}-${id % 97}`;
  const livro = /Bezerr|Garrote|Novilha/.test(grupo) ? 'RGN' : 'RGD';
  return [`${livro} ${raca === 'gir' ? 'GIR' : 'AUR'} ${n}`, segundo];
}

function lote(base: LoteBase) {
  const { id, raca, grupo, marcas } = base;
  const { macho, comentarios } = REBANHO.categorias[grupo]!;
  const rnd = prng(id * 7919);
  const nome = base.nome ?? nomeAnimal(rnd, raca, macho);
  const [pai, mae, ...avos] = genealogia(rnd, raca, nome) as [string, string, ...string[]];
  const [reg1, reg2] = registro(rnd, base, macho);
  const curto = marcas.includes('c');
  return {
    id,
    id_leiloeira: base.id_leiloeira,
    id_leilao: base.id_leilao,
    ordem: base.ordem,
    numero: base.id_leilao === null ? null : base.ordem,
    raca,
    nome,
    foto: `/midia/lotes/${id}.jpg`,
    video: marcas.includes('v') ? `/midia/video/${id}.html` : '',
    grupo,
    registro_1: reg1,
    registro_2: curto ? '' : reg2,
    pelagem: pick(rnd, REBANHO.pelagens[raca]),
    sexo: macho ? 'Macho' : 'Fêmea',
    nascimento: base.nascimento,
    idade: curto ? '' : idade(base.nascimento),
    cotas_venda: base.cotas,
    // only direct-sale rows carry their shares apart
    cotas: base.id_leilao === null ? base.cotas : '',
    comentario: pick(rnd, comentarios),
    pai,
    mae,
    ...(Object.fromEntries(AVOS.map((k, i) => [k, avos[i]!])) as Record<Avo, string>),
    situacao_venda: marcas.includes('s') ? 1 : marcas.includes('z') ? '0' : 0,
  };
}

function lotesEscritos(): LoteSeed[] {
  return CATALOGO.lotes.flatMap((g) =>
    g.lotes.map(([raca, nome, categoria, nascimento, cotas, marcas], i) =>
      lote({
        ...{
          id: g.primeiro + i,
          id_leiloeira: g.id_leiloeira,
          id_leilao: g.id_leilao,
          ordem: i + 1,
        },
        ...{ raca: raca as Raca, nome, grupo: categoria!, nascimento: nascimento!, cotas: cotas! },
        marcas: marcas ?? '',
      }),
    ),
  );
}

/** The big auctions of house 3, mostly Nelore with some Gir, generated from the lot number. */
function leilaoGerado(leilao: number, primeiro: number, total: number): LoteSeed[] {
  const gerados = REBANHO.gerados;
  return Array.from({ length: total }, (_, i) => {
    const n = i + 1;
    const id = primeiro + i;
    const rnd = prng(id);
    const { grupo, de, ate } = gerados[n % gerados.length]!;
    const ano = de + (n % (ate - de + 1));
    const mes = String(1 + Math.floor(rnd() * (ano === 2026 ? 9 : 12))).padStart(2, '0');
    const dia = String(1 + Math.floor(rnd() * 28)).padStart(2, '0');
    const marcas = [n % 50 === 1 && 'v', n % 5 === 0 && 'c', n % 9 === 0 ? 's' : n % 2 && 'z'];
    return lote({
      ...{ id, id_leiloeira: 3, id_leilao: leilao, ordem: n, raca: n % 4 === 0 ? 'gir' : 'nelore' },
      ...{ grupo, nascimento: `${dia}/${mes}/${ano}`, cotas: n % 10 === 3 ? '50%' : '100%' },
      marcas: marcas.filter(Boolean).join(''),
    });
  });
}

export function lotesSeed(): LoteSeed[] {
  return [...lotesEscritos(), ...leilaoGerado(5, 1001, 300), ...leilaoGerado(6, 2001, 1000)];
}
