import type { Animal } from './media/svg';

export type Raca = 'nelore' | 'gir' | 'quarto_milha' | 'crioulo';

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

/** The app's own house, and a second house whose records the app must never see. */
export const CASA_AURIVANTA = 3;
export const CASA_COXILHA = 7;
/** A third house with nothing published yet, for the empty states. */
export const CASA_NOVA = 9;

export interface LeiloeiraSeed {
  id: number;
  nome: string;
}

export interface LeilaoSeed {
  id: number;
  id_leiloeira: number;
  nome: string;
  /** ISO start, only for ordering */
  inicio: string;
  data_inicio: string;
  data_termino: string;
  banner: string;
  ao_vivo: 0 | 1;
  embed: string;
  visitas: number;
}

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

export interface ParceiroSeed {
  id: number;
  id_leiloeira: number;
  nome: string;
  foto: string;
  ordem: number;
}

export interface UsuarioSeed {
  id_leiloeira: number;
  nome: string;
  email: string;
  cidade: string;
  uf: string;
  celular: string;
  senha: string;
}

export const LEILOEIRAS: LeiloeiraSeed[] = [
  { id: CASA_AURIVANTA, nome: 'Aurivanta Leilões' },
  { id: CASA_COXILHA, nome: 'Coxilha Sul Leilões' },
  { id: CASA_NOVA, nome: 'Campo Novo Leilões' },
];

export const LEILOES: LeilaoSeed[] = [
  {
    id: 1,
    id_leiloeira: CASA_AURIVANTA,
    nome: 'Leilão Elite Nelore Aurivanta',
    inicio: '2026-12-20T20:00',
    data_inicio: '20/12/2026 às 20h',
    data_termino: '27/12/2026 às 22h',
    banner: '/midia/banners/1.svg',
    ao_vivo: 1,
    embed: '/midia/ao-vivo/1.html',
    visitas: 1284,
  },
  {
    id: 2,
    id_leiloeira: CASA_AURIVANTA,
    nome: 'Leilão Gir Leiteiro Tradição',
    inicio: '2027-01-16T19:00',
    data_inicio: '16/01/2027 às 19h',
    data_termino: '16/01/2027 às 23h',
    banner: '/midia/banners/2.svg',
    ao_vivo: 0,
    embed: '',
    visitas: 642,
  },
  {
    id: 3,
    id_leiloeira: CASA_AURIVANTA,
    nome: 'Leilão Quarto de Milha Haras Boa Vista',
    inicio: '2027-02-06T14:00',
    data_inicio: '06/02/2027 às 14h',
    data_termino: '06/02/2027 às 18h',
    banner: '',
    ao_vivo: 0,
    embed: '',
    visitas: 318,
  },
  {
    id: 4,
    id_leiloeira: CASA_AURIVANTA,
    nome: 'Leilão Virtual Matrizes de Ouro',
    inicio: '2027-02-27T20:00',
    data_inicio: '27/02/2027 às 20h',
    data_termino: '27/02/2027 às 23h',
    banner: '/midia/banners/4.svg',
    ao_vivo: 0,
    embed: '',
    visitas: 97,
  },
  {
    id: 5,
    id_leiloeira: CASA_AURIVANTA,
    nome: 'Mega Leilão 300 Lotes Aurivanta',
    inicio: '2027-03-20T10:00',
    data_inicio: '20/03/2027 às 10h',
    data_termino: '21/03/2027 às 22h',
    banner: '/midia/banners/5.svg',
    ao_vivo: 0,
    embed: '',
    visitas: 2310,
  },
  {
    id: 6,
    id_leiloeira: CASA_AURIVANTA,
    nome: 'Mega Leilão 1.000 Lotes Aurivanta',
    inicio: '2027-04-17T10:00',
    data_inicio: '17/04/2027 às 10h',
    data_termino: '19/04/2027 às 22h',
    banner: '/midia/banners/8.svg',
    ao_vivo: 0,
    embed: '',
    visitas: 4075,
  },
  {
    id: 70,
    id_leiloeira: CASA_COXILHA,
    nome: 'Leilão Crioulos da Coxilha',
    inicio: '2027-01-09T15:00',
    data_inicio: '09/01/2027 às 15h',
    data_termino: '09/01/2027 às 19h',
    banner: '/midia/banners/7.svg',
    ao_vivo: 1,
    embed: '/midia/ao-vivo/70.html',
    visitas: 51,
  },
];

const ANIMAL: Record<string, Animal> = {
  nelore: { raca: 'nelore', pelagem: 'Branca', sexo: 'Macho', grupo: 'Touro PO' },
  gir: { raca: 'gir', pelagem: 'Chitada de vermelho', sexo: 'Fêmea', grupo: 'Vaca em lactação' },
  matriz: { raca: 'nelore', pelagem: 'Cinza clara', sexo: 'Fêmea', grupo: 'Matriz PO' },
  qm: { raca: 'quarto_milha', pelagem: 'Alazã', sexo: 'Fêmea', grupo: 'Égua' },
  crioulo: { raca: 'crioulo', pelagem: 'Gateada', sexo: 'Macho', grupo: 'Garanhão' },
};

/** Banner artwork by number; 6 is shown in the header of direct-sale lots. */
export const BANNERS: Record<number, { linhas: string[]; animal: Animal; rodape: string }> = {
  1: { linhas: ['ELITE', 'NELORE'], animal: ANIMAL['nelore']!, rodape: 'AURIVANTA LEILÕES' },
  2: { linhas: ['GIR', 'LEITEIRO'], animal: ANIMAL['gir']!, rodape: 'AURIVANTA LEILÕES' },
  4: { linhas: ['MATRIZES', 'DE OURO'], animal: ANIMAL['matriz']!, rodape: 'AURIVANTA LEILÕES' },
  5: { linhas: ['MEGA 300', 'LOTES'], animal: ANIMAL['nelore']!, rodape: 'AURIVANTA LEILÕES' },
  6: { linhas: ['VENDA', 'DIRETA'], animal: ANIMAL['qm']!, rodape: 'AURIVANTA LEILÕES' },
  7: { linhas: ['CRIOULOS', 'DA COXILHA'], animal: ANIMAL['crioulo']!, rodape: 'COXILHA SUL LEILÕES' },
  8: { linhas: ['MEGA 1.000', 'LOTES'], animal: ANIMAL['matriz']!, rodape: 'AURIVANTA LEILÕES' },
};
export const BANNER_VENDA_DIRETA = '/midia/banners/6.svg';

export const PARCEIROS: ParceiroSeed[] = [
  { id: 1, id_leiloeira: CASA_AURIVANTA, nome: 'Agropecuária Santa Luzia', foto: '/midia/parceiros/1.svg', ordem: 1 },
  { id: 2, id_leiloeira: CASA_AURIVANTA, nome: 'Casa do Criador', foto: '/midia/parceiros/2.svg', ordem: 2 },
  { id: 3, id_leiloeira: CASA_AURIVANTA, nome: 'Nutrifarma Rações', foto: '/midia/parceiros/3.svg', ordem: 3 },
  { id: 4, id_leiloeira: CASA_AURIVANTA, nome: 'Transportadora Boi Forte', foto: '/midia/parceiros/4.svg', ordem: 4 },
  { id: 70, id_leiloeira: CASA_COXILHA, nome: 'Cabanha Coxilha Verde', foto: '/midia/parceiros/70.svg', ordem: 1 },
];

/** Logo artwork of each partner: initials and colours. */
export const LOGOS_PARCEIROS: Record<number, { initials: string; base: string; ink: string }> = {
  1: { initials: 'SL', base: '#2e7d32', ink: '#ffffff' },
  2: { initials: 'CC', base: '#8d5524', ink: '#fbe9c6' },
  3: { initials: 'NR', base: '#1565c0', ink: '#ffffff' },
  4: { initials: 'BF', base: '#b71c1c', ink: '#ffe082' },
  70: { initials: 'CV', base: '#33691e', ink: '#f1f8e9' },
};

// Demo accounts of the stand-in backend; their password is a setting, stored only hashed.
const SENHA_DEMO = process.env['SEED_MEMBER_PASSWORD'] || 'Crioulo#2027';

/** A member of the app's house, to log in without registering, and one of the second house. */
export const USUARIOS: UsuarioSeed[] = [
  {
    id_leiloeira: CASA_AURIVANTA,
    nome: 'Comprador Demonstração',
    email: 'demo@aurivanta.com.br',
    cidade: 'Uberaba',
    uf: 'MG',
    celular: '34991234567',
    senha: SENHA_DEMO,
  },
  {
    id_leiloeira: CASA_COXILHA,
    nome: 'Rafaela Coxilha Sul',
    email: 'rafaela@coxilhasul.com.br',
    cidade: 'Bagé',
    uf: 'RS',
    celular: '53991234567',
    senha: SENHA_DEMO,
  },
];

// Name parts for the invented animals of the catalogue.
const TOUROS = [
  'Trovão', 'Imperador', 'Faraó', 'Cacique', 'Guardião', 'Xerife', 'Radar', 'Orgulho', 'Baluarte', 'Sultão',
  'Tufão', 'Monarca', 'Herói', 'Atlas', 'Bravo', 'Condor', 'Dínamo', 'Fidalgo', 'Gavião', 'Jaguar',
  'Legado', 'Marechal', 'Netuno', 'Quilate', 'Sereno', 'Titã', 'Vulcão', 'Zagaio', 'Barão', 'Valente',
];
const VACAS = [
  'Jacira', 'Iracema', 'Paineira', 'Baronesa', 'Duquesa', 'Estrela', 'Açucena', 'Graúna', 'Jandira', 'Moema',
  'Cigana', 'Princesa', 'Aurora', 'Safira', 'Bonança', 'Camélia', 'Dália', 'Esmeralda', 'Faceira', 'Gardênia',
  'Harmonia', 'Lavínia', 'Magnólia', 'Nobreza', 'Orquídea', 'Pérola', 'Rainha', 'Serena', 'Turmalina', 'Vitória',
];
const AFIXOS_GADO = [
  'da Serra Azul', 'FIV Aurivanta', 'do Vale Dourado', 'da Santa Clara', 'TE Ouro Fino', 'da Boa Esperança',
  'do Campo Belo', 'FIV Três Marias', 'da Água Limpa', 'do Cerrado', 'da Mata Verde', 'do Buriti',
];
const GARANHOES = ['Dash', 'Bandido', 'Relâmpago', 'Colt', 'Jet', 'Smart', 'Boss', 'Rocket', 'Lucky', 'Cowboy', 'Ringo', 'Ás'];
const EGUAS = ['Lady', 'Bonita', 'Star', 'Pepita', 'Joy', 'Sunny', 'Fancy', 'Lola', 'Cherry', 'Bela', 'Dona', 'Pita'];
const AFIXOS_QM = ['Boa Vista', 'BV', 'do Haras Sol', 'Dourado', 'Fast', 'Royal', 'Pantaneiro', 'Gold'];
const CRIOULOS_M = ['Minuano', 'Galpão', 'Pealo', 'Tropeiro', 'Lunar', 'Bagual', 'Charrua', 'Fogoso'];
const CRIOULOS_F = ['Prenda', 'Querência', 'Tapera', 'Cruzada', 'Ventana', 'Cambona', 'Faceira', 'Tordilha'];
const AFIXOS_CRIOULO = ['do Pampa', 'da Querência', 'São Jorge', 'da Coxilha', 'Santa Rita', 'do Ibirapuitã'];

function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)]!;
}

function nomeAnimal(rnd: () => number, raca: Raca, macho: boolean): string {
  switch (raca) {
    case 'quarto_milha':
      return `${pick(rnd, macho ? GARANHOES : EGUAS)} ${pick(rnd, AFIXOS_QM)}`;
    case 'crioulo':
      return `${pick(rnd, macho ? CRIOULOS_M : CRIOULOS_F)} ${pick(rnd, AFIXOS_CRIOULO)}`;
    default:
      return `${pick(rnd, macho ? TOUROS : VACAS)} ${pick(rnd, AFIXOS_GADO)}`;
  }
}

/** Three generations: sire, dam, then P01..P06 and M01..M06 in the order the profile lays them out. */
function genealogia(rnd: () => number, raca: Raca, proprio: string): { pai: string; mae: string; avos: string[] } {
  // No ancestor appears twice in one pedigree, nor shares the lot's own name.
  const usados = new Set([proprio]);
  const novo = (macho: boolean): string => {
    for (;;) {
      const nome = nomeAnimal(rnd, raca, macho);
      if (!usados.has(nome)) {
        usados.add(nome);
        return nome;
      }
    }
  };
  const pai = novo(true);
  const mae = novo(false);
  const avos = Array.from({ length: 12 }, (_, i) => novo(i % 2 === 0));
  return { pai, mae, avos };
}

const MESES = 12;
/** Reference month for ages: December 2026. */
const HOJE = { ano: 2026, mes: 12 };

function idade(nascimento: string): string {
  const [, mes, ano] = nascimento.split('/').map(Number) as [number, number, number];
  const meses = (HOJE.ano - ano) * MESES + (HOJE.mes - mes);
  if (meses < 36) return `${meses} meses`;
  return `${Math.floor(meses / MESES)} anos`;
}

const PELAGENS: Record<Raca, string[]> = {
  nelore: ['Branca', 'Branca', 'Cinza clara', 'Cinza'],
  gir: ['Vermelha', 'Chitada de vermelho', 'Moura', 'Gargantilha'],
  quarto_milha: ['Alazã', 'Castanha', 'Tordilha', 'Baia'],
  crioulo: ['Gateada', 'Tostada', 'Baia', 'Lobuna'],
};

/** What the house writes about each category, so a comment always fits its animal. */
const COMENTARIOS: Record<string, string[]> = {
  'Touro PO': [
    'Touro de excelente conformação, com ótima carcaça e aprumos corretos.',
    'Reprodutor avaliado geneticamente, entre os melhores da safra.',
    'Touro com exame andrológico aprovado, pronto para a estação de monta.',
  ],
  'Touro jovem': ['Touro jovem, filho de matriz campeã de produção.'],
  'Garrote PO': ['Garrote de ótimo desenvolvimento, futuro reprodutor de elite.'],
  'Matriz PO': [
    'Matriz parida com bezerro ao pé, de grande habilidade materna.',
    'Matriz de ótima fertilidade, com um parto por ano.',
  ],
  Doadora: ['Doadora de embriões com excelente histórico reprodutivo.'],
  'Novilha PO': ['Novilha precoce, com ótimo desenvolvimento e temperamento dócil.'],
  Novilha: ['Novilha de linhagem leiteira comprovada, muito mansa.'],
  'Novilha prenhe': ['Novilha prenhe de touro provado, com prenhez confirmada por ultrassom.'],
  'Vaca em lactação': ['Vaca de alta produção leiteira, com controle leiteiro oficial.'],
  Bezerra: ['Bezerra de ótimo desenvolvimento, filha de vaca de alta produção.'],
  'Bezerra PO': ['Bezerra de ótimo desenvolvimento, filha de matriz de elite.'],
  Garanhão: ['Garanhão aprovado, com filhos premiados em exposições.'],
  Égua: ['Égua de ótima morfologia e excelente temperamento, mãe de potros premiados.'],
  Potro: ['Potro de grande futuro, filho de garanhão premiado.'],
  Potra: ['Potra de ótima morfologia, pronta para o início da doma.'],
  'Cavalo de lida': ['Cavalo de lida, resistente e muito bem domado.'],
};

interface LoteBase {
  id: number;
  id_leiloeira: number;
  id_leilao: number | null;
  ordem: number;
  raca: Raca;
  grupo: string;
  macho: boolean;
  nascimento: string;
  cotas_venda?: string;
  cotas?: string;
  situacao_venda: number | string;
  video?: boolean;
  /** no second registration and no age, as the house sometimes leaves them */
  curto?: boolean;
  nome?: string;
}

/** Birth (RGN) or definitive (RGD) herd book for cattle; the second line fits the category. */
function registro(rnd: () => number, base: LoteBase): [string, string] {
  const { id, raca, grupo } = base;
  const n = String(1000 + ((id * 37) % 9000));
  if (raca === 'quarto_milha' || raca === 'crioulo') {
    const chip = `Chip 98200${raca === 'crioulo' ? 2 : 1}${String(id).padStart(8, '0')}`;
    return [raca === 'crioulo' ? `ABCCC ${n}` : `ABQM ${200000 + id * 13}`, chip];
  }
  const sigla = raca === 'gir' ? 'GIR' : 'AUR';
  const jovem = /Bezerr|Garrote|Novilha/.test(grupo);
  const segundo =
    grupo === 'Vaca em lactação'
      ? `Controle leiteiro ${20 + Math.floor(rnd() * 15)} kg/dia`
      : base.macho
        ? `CEIP ${2024 + Math.floor(rnd() * 2)}/${100 + (id % 400)}`
        : `DNA ABCZ ${n}-${id % 97}`;
  return [`${jovem ? 'RGN' : 'RGD'} ${sigla} ${n}`, segundo];
}

function lote(base: LoteBase): LoteSeed {
  const rnd = prng(base.id * 7919);
  const nome = base.nome ?? nomeAnimal(rnd, base.raca, base.macho);
  const g = genealogia(rnd, base.raca, nome);
  const [reg1, reg2] = registro(rnd, base);
  return {
    id: base.id,
    id_leiloeira: base.id_leiloeira,
    id_leilao: base.id_leilao,
    ordem: base.ordem,
    numero: base.id_leilao === null ? null : base.ordem,
    raca: base.raca,
    nome,
    foto: `/midia/lotes/${base.id}.svg`,
    video: base.video ? `/midia/video/${base.id}.html` : '',
    grupo: base.grupo,
    registro_1: reg1,
    registro_2: base.curto ? '' : reg2,
    pelagem: pick(rnd, PELAGENS[base.raca]),
    sexo: base.macho ? 'Macho' : 'Fêmea',
    nascimento: base.nascimento,
    idade: base.curto ? '' : idade(base.nascimento),
    cotas_venda: base.cotas_venda ?? base.cotas ?? '100%',
    cotas: base.cotas ?? '',
    comentario: pick(rnd, COMENTARIOS[base.grupo] ?? ['']),
    pai: g.pai,
    mae: g.mae,
    avos: g.avos,
    situacao_venda: base.situacao_venda,
  };
}

const A = CASA_AURIVANTA;

function leilao1(): LoteSeed[] {
  const rows: Array<Omit<LoteBase, 'id' | 'id_leiloeira' | 'id_leilao' | 'ordem' | 'raca'>> = [
    { nome: 'Imperador FIV Aurivanta', grupo: 'Touro PO', macho: true, nascimento: '14/03/2024', video: true, situacao_venda: 0 },
    { nome: 'Baronesa da Serra Azul', grupo: 'Matriz PO', macho: false, nascimento: '02/09/2021', situacao_venda: 1 },
    { nome: 'Cacique do Vale Dourado', grupo: 'Touro PO', macho: true, nascimento: '21/05/2024', curto: true, situacao_venda: 0 },
    { nome: 'Jacira TE Ouro Fino', grupo: 'Doadora', macho: false, nascimento: '11/11/2019', video: true, cotas_venda: '50%', situacao_venda: '0' },
    { nome: 'Guardião da Santa Clara', grupo: 'Touro PO', macho: true, nascimento: '08/01/2024', situacao_venda: 1 },
    { nome: 'Paineira FIV Três Marias', grupo: 'Novilha PO', macho: false, nascimento: '19/07/2025', situacao_venda: 0 },
  ];
  return rows.map((r, i) => lote({ ...r, id: 11 + i, id_leiloeira: A, id_leilao: 1, ordem: i + 1, raca: 'nelore' }));
}

function leilao2(): LoteSeed[] {
  const rows: Array<Omit<LoteBase, 'id' | 'id_leiloeira' | 'id_leilao' | 'ordem' | 'raca'>> = [
    { nome: 'Esmeralda do Buriti', grupo: 'Vaca em lactação', macho: false, nascimento: '03/02/2020', video: true, situacao_venda: 0 },
    { nome: 'Faceira da Água Limpa', grupo: 'Novilha', macho: false, nascimento: '27/10/2024', curto: true, situacao_venda: '0' },
    { nome: 'Sultão do Cerrado', grupo: 'Touro jovem', macho: true, nascimento: '15/06/2024', situacao_venda: 1 },
    { nome: 'Magnólia da Mata Verde', grupo: 'Vaca em lactação', macho: false, nascimento: '09/04/2019', situacao_venda: '0' },
    { nome: 'Dália FIV Aurivanta', grupo: 'Doadora', macho: false, nascimento: '30/08/2018', video: true, cotas_venda: '25%', situacao_venda: 0 },
    { nome: 'Turmalina do Campo Belo', grupo: 'Bezerra', macho: false, nascimento: '12/05/2026', curto: true, situacao_venda: '0' },
    { nome: 'Marechal da Boa Esperança', grupo: 'Touro PO', macho: true, nascimento: '22/01/2023', situacao_venda: 1 },
    { nome: 'Harmonia TE Ouro Fino', grupo: 'Novilha prenhe', macho: false, nascimento: '05/12/2024', situacao_venda: 0 },
  ];
  return rows.map((r, i) => lote({ ...r, id: 21 + i, id_leiloeira: A, id_leilao: 2, ordem: i + 1, raca: 'gir' }));
}

function leilao3(): LoteSeed[] {
  const rows: Array<Omit<LoteBase, 'id' | 'id_leiloeira' | 'id_leilao' | 'ordem' | 'raca'>> = [
    { nome: 'Dash Dourado BV', grupo: 'Garanhão', macho: true, nascimento: '18/10/2019', video: true, cotas_venda: '50%', situacao_venda: 0 },
    { nome: 'Pepita Boa Vista', grupo: 'Égua', macho: false, nascimento: '01/11/2020', curto: true, situacao_venda: 0 },
    { nome: 'Relâmpago Fast', grupo: 'Potro', macho: true, nascimento: '25/09/2024', situacao_venda: 1 },
    { nome: 'Lady Royal', grupo: 'Potra', macho: false, nascimento: '14/10/2024', situacao_venda: '0' },
  ];
  return rows.map((r, i) => lote({ ...r, id: 31 + i, id_leiloeira: A, id_leilao: 3, ordem: i + 1, raca: 'quarto_milha' }));
}

/** Birth years of each generated category (reference: December 2026); males are 'Touro PO' and 'Garrote PO'. */
const GERADOS: Array<[string, number, number]> = [
  ['Touro PO', 2022, 2024],
  ['Matriz PO', 2019, 2022],
  ['Novilha PO', 2024, 2025],
  ['Bezerra PO', 2026, 2026],
  ['Garrote PO', 2025, 2025],
];

/** The big auctions, mostly Nelore with some Gir, generated from the lot number. */
function leilaoGerado(leilao: number, primeiro: number, total: number): LoteSeed[] {
  const out: LoteSeed[] = [];
  for (let n = 1; n <= total; n++) {
    const id = primeiro + n - 1;
    const rnd = prng(id);
    const [grupo, de, ate] = GERADOS[n % GERADOS.length]!;
    const ano = de + (n % (ate - de + 1));
    const mes = 1 + Math.floor(rnd() * (ano === 2026 ? 9 : 12));
    const dia = 1 + Math.floor(rnd() * 28);
    out.push(
      lote({
        id,
        id_leiloeira: A,
        id_leilao: leilao,
        ordem: n,
        raca: n % 4 === 0 ? 'gir' : 'nelore',
        grupo,
        macho: grupo === 'Touro PO' || grupo === 'Garrote PO',
        nascimento: `${String(dia).padStart(2, '0')}/${String(mes).padStart(2, '0')}/${ano}`,
        cotas_venda: n % 10 === 3 ? '50%' : '100%',
        situacao_venda: n % 9 === 0 ? 1 : n % 2 ? '0' : 0,
        video: n % 50 === 1,
        curto: n % 5 === 0,
      }),
    );
  }
  return out;
}

function vendaDireta(): LoteSeed[] {
  const rows: Array<Omit<LoteBase, 'id' | 'id_leiloeira' | 'id_leilao' | 'ordem'>> = [
    { nome: 'Baluarte da Serra Azul', raca: 'nelore', grupo: 'Touro PO', macho: true, nascimento: '10/02/2023', cotas: '100%', situacao_venda: 0 },
    { nome: 'Açucena do Buriti', raca: 'gir', grupo: 'Vaca em lactação', macho: false, nascimento: '16/03/2020', video: true, cotas: '100%', situacao_venda: 0 },
    { nome: 'Bonita Pantaneiro', raca: 'quarto_milha', grupo: 'Égua', macho: false, nascimento: '04/08/2018', curto: true, cotas: '50%', situacao_venda: 0 },
    { nome: 'Estrela FIV Aurivanta', raca: 'nelore', grupo: 'Novilha PO', macho: false, nascimento: '28/06/2025', cotas: '100%', situacao_venda: '0' },
    { nome: 'Minuano São Jorge', raca: 'crioulo', grupo: 'Cavalo de lida', macho: true, nascimento: '09/09/2021', cotas: '100%', situacao_venda: 0 },
  ];
  return rows.map((r, i) => lote({ ...r, id: 501 + i, id_leiloeira: A, id_leilao: null, ordem: i + 1 }));
}

function casaCoxilha(): LoteSeed[] {
  const leilao = [
    { nome: 'Charrua do Pampa', grupo: 'Garanhão', macho: true, nascimento: '13/10/2018' },
    { nome: 'Prenda da Querência', grupo: 'Égua', macho: false, nascimento: '21/11/2019' },
    { nome: 'Bagual Santa Rita', grupo: 'Potro', macho: true, nascimento: '02/10/2024' },
  ].map((r, i) =>
    lote({ ...r, id: 7001 + i, id_leiloeira: CASA_COXILHA, id_leilao: 70, ordem: i + 1, raca: 'crioulo', situacao_venda: 0 }),
  );
  const direta = lote({
    id: 7050,
    id_leiloeira: CASA_COXILHA,
    id_leilao: null,
    ordem: 1,
    raca: 'crioulo',
    nome: 'Tropeiro da Coxilha',
    grupo: 'Cavalo de lida',
    macho: true,
    nascimento: '17/09/2017',
    cotas: '100%',
    situacao_venda: 0,
  });
  return [...leilao, direta];
}

export function lotesSeed(): LoteSeed[] {
  return [...leilao1(), ...leilao2(), ...leilao3(), ...leilaoGerado(5, 1001, 300), ...leilaoGerado(6, 2001, 1000), ...vendaDireta(), ...casaCoxilha()];
}
