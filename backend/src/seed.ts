import type { Animal } from './media/svg';

export type Raca = 'nelore' | 'gir' | 'quarto_milha' | 'crioulo';

/** The app's own house, a second house whose records the app must never see, and a third with nothing yet. */
export const CASA_AURIVANTA = 3;
export const CASA_COXILHA = 7;
export const CASA_NOVA = 9;
const A = CASA_AURIVANTA;

/** The fields a lot has in the seed data and in the database alike. */
export interface LoteCampos {
  id: number;
  id_leiloeira: number;
  id_leilao: number | null;
  numero: number | null;
  raca: Raca;
  nome: string;
  foto: string;
  video: string;
  grupo: string;
  registro_1: string;
  registro_2: string;
  pelagem: string;
  sexo: string;
  nascimento: string;
  idade: string;
  cotas_venda: string;
  cotas: string;
  comentario: string;
  pai: string;
  mae: string;
  situacao_venda: number | string;
}

export interface LoteSeed extends LoteCampos {
  ordem: number;
  avos: string[]; // P01..P06 then M01..M06
}

/** Rows of a table written as text: one line each, cells split at "|". */
function tabela(texto: string): string[][] {
  return texto
    .trim()
    .split('\n')
    .map((linha) => linha.split('|').map((c) => c.trim()));
}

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

export const LEILOEIRAS = [
  { id: CASA_AURIVANTA, nome: 'Aurivanta Leilões' },
  { id: CASA_COXILHA, nome: 'Coxilha Sul Leilões' },
  { id: CASA_NOVA, nome: 'Campo Novo Leilões' },
];

/** "2026-12-20T20" as the house writes it: "20/12/2026 às 20h". */
const data = (iso: string) =>
  `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)} às ${iso.slice(11, 13)}h`;

// id | house | name | start | end | banner | live page | visits
export const LEILOES = tabela(`
1  | 3 | Leilão Elite Nelore Aurivanta          | 2026-12-20T20 | 2026-12-27T22 | 1 | /midia/ao-vivo/1.html  | 1284
2  | 3 | Leilão Gir Leiteiro Tradição           | 2027-01-16T19 | 2027-01-16T23 | 2 |                        | 642
3  | 3 | Leilão Quarto de Milha Haras Boa Vista | 2027-02-06T14 | 2027-02-06T18 |   |                        | 318
4  | 3 | Leilão Virtual Matrizes de Ouro        | 2027-02-27T20 | 2027-02-27T23 | 4 |                        | 97
5  | 3 | Mega Leilão 300 Lotes Aurivanta        | 2027-03-20T10 | 2027-03-21T22 | 5 |                        | 2310
6  | 3 | Mega Leilão 1.000 Lotes Aurivanta      | 2027-04-17T10 | 2027-04-19T22 | 8 |                        | 4075
70 | 7 | Leilão Crioulos da Coxilha             | 2027-01-09T15 | 2027-01-09T19 | 7 | /midia/ao-vivo/70.html | 51
`).map(([id, casa, nome, inicio, termino, banner, embed, visitas]) => ({
  id: Number(id),
  id_leiloeira: Number(casa),
  nome: nome!,
  inicio: `${inicio}:00`, // ISO, only for ordering
  data_inicio: data(inicio!),
  data_termino: data(termino!),
  banner: banner ? `/midia/banners/${banner}.svg` : '',
  ao_vivo: embed ? 1 : 0,
  embed: embed!,
  visitas: Number(visitas),
}));

const ANIMAL: Record<string, Animal> = {
  nelore: { raca: 'nelore', pelagem: 'Branca', sexo: 'Macho', grupo: 'Touro PO' },
  gir: { raca: 'gir', pelagem: 'Chitada de vermelho', sexo: 'Fêmea', grupo: 'Vaca em lactação' },
  matriz: { raca: 'nelore', pelagem: 'Cinza clara', sexo: 'Fêmea', grupo: 'Matriz PO' },
  qm: { raca: 'quarto_milha', pelagem: 'Alazã', sexo: 'Fêmea', grupo: 'Égua' },
  crioulo: { raca: 'crioulo', pelagem: 'Gateada', sexo: 'Macho', grupo: 'Garanhão' },
};

// banner | first line | second line | animal | footer; 6 is shown in the header of direct-sale lots.
export const BANNERS = Object.fromEntries(
  tabela(`
1 | ELITE      | NELORE     | nelore  | AURIVANTA LEILÕES
2 | GIR        | LEITEIRO   | gir     | AURIVANTA LEILÕES
4 | MATRIZES   | DE OURO    | matriz  | AURIVANTA LEILÕES
5 | MEGA 300   | LOTES      | nelore  | AURIVANTA LEILÕES
6 | VENDA      | DIRETA     | qm      | AURIVANTA LEILÕES
7 | CRIOULOS   | DA COXILHA | crioulo | COXILHA SUL LEILÕES
8 | MEGA 1.000 | LOTES      | matriz  | AURIVANTA LEILÕES
`).map(([n, l1, l2, animal, rodape]) => [
    Number(n),
    { linhas: [l1!, l2!], animal: ANIMAL[animal!]!, rodape: rodape! },
  ]),
);
export const BANNER_VENDA_DIRETA = '/midia/banners/6.svg';

// id | house | name | initials | colour | ink
const PARCEIROS_TABELA = tabela(`
1  | 3 | Agropecuária Santa Luzia | SL | #2e7d32 | #ffffff
2  | 3 | Casa do Criador          | CC | #8d5524 | #fbe9c6
3  | 3 | Nutrifarma Rações        | NR | #1565c0 | #ffffff
4  | 3 | Transportadora Boi Forte | BF | #b71c1c | #ffe082
70 | 7 | Cabanha Coxilha Verde    | CV | #33691e | #f1f8e9
`);
export const PARCEIROS = PARCEIROS_TABELA.map(([id, casa, nome], i) => ({
  id: Number(id),
  id_leiloeira: Number(casa),
  nome: nome!,
  foto: `/midia/parceiros/${id}.svg`,
  ordem: i + 1,
}));
/** Logo artwork of each partner: initials and colours. */
export const LOGOS_PARCEIROS = Object.fromEntries(
  PARCEIROS_TABELA.map(([id, , , initials, base, ink]) => [
    Number(id),
    { initials: initials!, base: base!, ink: ink! },
  ]),
);

// Demo accounts of the stand-in backend; their password is a setting, stored only hashed.
const SENHA_DEMO = process.env['SEED_MEMBER_PASSWORD'] || 'Crioulo#2027';

/** A member of the app's house, to log in without registering, and one of the second house. */
export const USUARIOS = tabela(`
3 | Comprador Demonstração | demo@aurivanta.com.br     | Uberaba | MG | 34991234567
7 | Rafaela Coxilha Sul    | rafaela@coxilhasul.com.br | Bagé    | RS | 53991234567
`).map(([casa, nome, email, cidade, uf, celular]) => ({
  id_leiloeira: Number(casa),
  nome: nome!,
  email: email!,
  cidade: cidade!,
  uf: uf!,
  celular: celular!,
  senha: SENHA_DEMO,
}));

// Name parts for the invented animals of the catalogue: males, females, herd affixes.
const lista = (texto: string) => texto.split(', ');
const GADO = [
  lista(
    'Trovão, Imperador, Faraó, Cacique, Guardião, Xerife, Radar, Orgulho, Baluarte, Sultão, ' +
      'Tufão, Monarca, Herói, Atlas, Bravo, Condor, Dínamo, Fidalgo, Gavião, Jaguar, ' +
      'Legado, Marechal, Netuno, Quilate, Sereno, Titã, Vulcão, Zagaio, Barão, Valente',
  ),
  lista(
    'Jacira, Iracema, Paineira, Baronesa, Duquesa, Estrela, Açucena, Graúna, Jandira, Moema, ' +
      'Cigana, Princesa, Aurora, Safira, Bonança, Camélia, Dália, Esmeralda, Faceira, Gardênia, ' +
      'Harmonia, Lavínia, Magnólia, Nobreza, Orquídea, Pérola, Rainha, Serena, Turmalina, Vitória',
  ),
  lista(
    'da Serra Azul, FIV Aurivanta, do Vale Dourado, da Santa Clara, TE Ouro Fino, da Boa Esperança, ' +
      'do Campo Belo, FIV Três Marias, da Água Limpa, do Cerrado, da Mata Verde, do Buriti',
  ),
];
const NOMES: Record<Raca, string[][]> = {
  nelore: GADO,
  gir: GADO,
  quarto_milha: [
    lista('Dash, Bandido, Relâmpago, Colt, Jet, Smart, Boss, Rocket, Lucky, Cowboy, Ringo, Ás'),
    lista('Lady, Bonita, Star, Pepita, Joy, Sunny, Fancy, Lola, Cherry, Bela, Dona, Pita'),
    lista('Boa Vista, BV, do Haras Sol, Dourado, Fast, Royal, Pantaneiro, Gold'),
  ],
  crioulo: [
    lista('Minuano, Galpão, Pealo, Tropeiro, Lunar, Bagual, Charrua, Fogoso'),
    lista('Prenda, Querência, Tapera, Cruzada, Ventana, Cambona, Faceira, Tordilha'),
    lista('do Pampa, da Querência, São Jorge, da Coxilha, Santa Rita, do Ibirapuitã'),
  ],
};

const PELAGENS: Record<Raca, string[]> = {
  nelore: ['Branca', 'Branca', 'Cinza clara', 'Cinza'],
  gir: ['Vermelha', 'Chitada de vermelho', 'Moura', 'Gargantilha'],
  quarto_milha: ['Alazã', 'Castanha', 'Tordilha', 'Baia'],
  crioulo: ['Gateada', 'Tostada', 'Baia', 'Lobuna'],
};

/** Each category's sex and what the house writes about it, so sex and comment always fit. */
const CATEGORIAS: Record<string, [macho: boolean, ...comentarios: string[]]> = {
  'Touro PO': [
    true,
    'Touro de excelente conformação, com ótima carcaça e aprumos corretos.',
    'Reprodutor avaliado geneticamente, entre os melhores da safra.',
    'Touro com exame andrológico aprovado, pronto para a estação de monta.',
  ],
  'Touro jovem': [true, 'Touro jovem, filho de matriz campeã de produção.'],
  'Garrote PO': [true, 'Garrote de ótimo desenvolvimento, futuro reprodutor de elite.'],
  'Matriz PO': [
    false,
    'Matriz parida com bezerro ao pé, de grande habilidade materna.',
    'Matriz de ótima fertilidade, com um parto por ano.',
  ],
  Doadora: [false, 'Doadora de embriões com excelente histórico reprodutivo.'],
  'Novilha PO': [false, 'Novilha precoce, com ótimo desenvolvimento e temperamento dócil.'],
  Novilha: [false, 'Novilha de linhagem leiteira comprovada, muito mansa.'],
  'Novilha prenhe': [
    false,
    'Novilha prenhe de touro provado, com prenhez confirmada por ultrassom.',
  ],
  'Vaca em lactação': [false, 'Vaca de alta produção leiteira, com controle leiteiro oficial.'],
  Bezerra: [false, 'Bezerra de ótimo desenvolvimento, filha de vaca de alta produção.'],
  'Bezerra PO': [false, 'Bezerra de ótimo desenvolvimento, filha de matriz de elite.'],
  Garanhão: [true, 'Garanhão aprovado, com filhos premiados em exposições.'],
  Égua: [false, 'Égua de ótima morfologia e excelente temperamento, mãe de potros premiados.'],
  Potro: [true, 'Potro de grande futuro, filho de garanhão premiado.'],
  Potra: [false, 'Potra de ótima morfologia, pronta para o início da doma.'],
  'Cavalo de lida': [true, 'Cavalo de lida, resistente e muito bem domado.'],
};

function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)]!;
}

function nomeAnimal(rnd: () => number, raca: Raca, macho: boolean): string {
  const [machos, femeas, afixos] = NOMES[raca] as [string[], string[], string[]];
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

function lote(base: LoteBase): LoteSeed {
  const { id, raca, grupo, marcas } = base;
  const [macho, ...comentarios] = CATEGORIAS[grupo]!;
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
    foto: `/midia/lotes/${id}.svg`,
    video: marcas.includes('v') ? `/midia/video/${id}.html` : '',
    grupo,
    registro_1: reg1,
    registro_2: curto ? '' : reg2,
    pelagem: pick(rnd, PELAGENS[raca]),
    sexo: macho ? 'Macho' : 'Fêmea',
    nascimento: base.nascimento,
    idade: curto ? '' : idade(base.nascimento),
    cotas_venda: base.cotas,
    // only direct-sale rows carry their shares apart
    cotas: base.id_leilao === null ? base.cotas : '',
    comentario: pick(rnd, comentarios),
    pai,
    mae,
    avos,
    situacao_venda: marcas.includes('s') ? 1 : marcas.includes('z') ? '0' : 0,
  };
}

// first id | house | auction (blank: direct sale), then one lot a line:
// breed | name | category | born | shares | marks (see LoteBase)
const LOTES = `
11 | 3 | 1
nelore       | Imperador FIV Aurivanta   | Touro PO         | 14/03/2024 | 100% | v
nelore       | Baronesa da Serra Azul    | Matriz PO        | 02/09/2021 | 100% | s
nelore       | Cacique do Vale Dourado   | Touro PO         | 21/05/2024 | 100% | c
nelore       | Jacira TE Ouro Fino       | Doadora          | 11/11/2019 | 50%  | vz
nelore       | Guardião da Santa Clara   | Touro PO         | 08/01/2024 | 100% | s
nelore       | Paineira FIV Três Marias  | Novilha PO       | 19/07/2025 | 100% |
21 | 3 | 2
gir          | Esmeralda do Buriti       | Vaca em lactação | 03/02/2020 | 100% | v
gir          | Faceira da Água Limpa     | Novilha          | 27/10/2024 | 100% | cz
gir          | Sultão do Cerrado         | Touro jovem      | 15/06/2024 | 100% | s
gir          | Magnólia da Mata Verde    | Vaca em lactação | 09/04/2019 | 100% | z
gir          | Dália FIV Aurivanta       | Doadora          | 30/08/2018 | 25%  | v
gir          | Turmalina do Campo Belo   | Bezerra          | 12/05/2026 | 100% | cz
gir          | Marechal da Boa Esperança | Touro PO         | 22/01/2023 | 100% | s
gir          | Harmonia TE Ouro Fino     | Novilha prenhe   | 05/12/2024 | 100% |
31 | 3 | 3
quarto_milha | Dash Dourado BV           | Garanhão         | 18/10/2019 | 50%  | v
quarto_milha | Pepita Boa Vista          | Égua             | 01/11/2020 | 100% | c
quarto_milha | Relâmpago Fast            | Potro            | 25/09/2024 | 100% | s
quarto_milha | Lady Royal                | Potra            | 14/10/2024 | 100% | z
501 | 3 |
nelore       | Baluarte da Serra Azul    | Touro PO         | 10/02/2023 | 100% |
gir          | Açucena do Buriti         | Vaca em lactação | 16/03/2020 | 100% | v
quarto_milha | Bonita Pantaneiro         | Égua             | 04/08/2018 | 50%  | c
nelore       | Estrela FIV Aurivanta     | Novilha PO       | 28/06/2025 | 100% | z
crioulo      | Minuano São Jorge         | Cavalo de lida   | 09/09/2021 | 100% |
7001 | 7 | 70
crioulo      | Charrua do Pampa          | Garanhão         | 13/10/2018 | 100% |
crioulo      | Prenda da Querência       | Égua             | 21/11/2019 | 100% |
crioulo      | Bagual Santa Rita         | Potro            | 02/10/2024 | 100% |
7050 | 7 |
crioulo      | Tropeiro da Coxilha       | Cavalo de lida   | 17/09/2017 | 100% |
`;

function lotesEscritos(): LoteSeed[] {
  const out: LoteSeed[] = [];
  let grupo = { id: 0, casa: 0, leilao: null as number | null, ordem: 0 };
  for (const celulas of tabela(LOTES)) {
    if (celulas.length === 3) {
      const [id, casa, leilao] = celulas.map(Number) as [number, number, number];
      grupo = { id, casa, leilao: leilao || null, ordem: 0 };
      continue;
    }
    const [raca, nome, categoria, nascimento, cotas, marcas] = celulas as string[];
    const ordem = ++grupo.ordem;
    out.push(
      lote({
        ...{ id: grupo.id + ordem - 1, id_leiloeira: grupo.casa, id_leilao: grupo.leilao, ordem },
        ...{ raca: raca as Raca, nome, grupo: categoria!, nascimento: nascimento!, cotas: cotas! },
        marcas: marcas ?? '',
      }),
    );
  }
  return out;
}

/** Birth years of each generated category (December 2026 is "now"). */
const GERADOS: [string, number, number][] = [
  ['Touro PO', 2022, 2024],
  ['Matriz PO', 2019, 2022],
  ['Novilha PO', 2024, 2025],
  ['Bezerra PO', 2026, 2026],
  ['Garrote PO', 2025, 2025],
];

/** The big auctions, mostly Nelore with some Gir, generated from the lot number. */
function leilaoGerado(leilao: number, primeiro: number, total: number): LoteSeed[] {
  return Array.from({ length: total }, (_, i) => {
    const n = i + 1;
    const id = primeiro + i;
    const rnd = prng(id);
    const [grupo, de, ate] = GERADOS[n % GERADOS.length]!;
    const ano = de + (n % (ate - de + 1));
    const mes = String(1 + Math.floor(rnd() * (ano === 2026 ? 9 : 12))).padStart(2, '0');
    const dia = String(1 + Math.floor(rnd() * 28)).padStart(2, '0');
    const marcas = [n % 50 === 1 && 'v', n % 5 === 0 && 'c', n % 9 === 0 ? 's' : n % 2 && 'z'];
    return lote({
      ...{ id, id_leiloeira: A, id_leilao: leilao, ordem: n, raca: n % 4 === 0 ? 'gir' : 'nelore' },
      ...{ grupo, nascimento: `${dia}/${mes}/${ano}`, cotas: n % 10 === 3 ? '50%' : '100%' },
      marcas: marcas.filter(Boolean).join(''),
    });
  });
}

export function lotesSeed(): LoteSeed[] {
  return [...lotesEscritos(), ...leilaoGerado(5, 1001, 300), ...leilaoGerado(6, 2001, 1000)];
}
