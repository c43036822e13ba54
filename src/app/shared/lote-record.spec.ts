import {
  hasVizinho,
  isEmpty,
  isVendido,
  isVendidoNaLista,
  isZero,
  linhas,
  linhasDaResposta,
  lotesDaResposta,
  primeiroLote,
  texto,
  textoSeHouver,
} from './lote-record';
import { LoteRecord, ReplyEnvelope } from './records';

describe('testes de campo do lote', () => {
  // value, empty, zero
  const casos: [string, unknown, boolean, boolean][] = [
    ['ausente', undefined, true, false],
    ['null', null, true, false],
    ['false', false, true, true],
    ['0', 0, true, true],
    ['"0"', '0', false, true],
    ['"00"', '00', false, true],
    ['""', '', true, true],
    ['"  "', '  ', false, true],
    ['"1"', '1', false, false],
    ['1', 1, false, false],
    ['"abc"', 'abc', false, false],
    ['true', true, false, false],
  ];

  it.each(casos)('%s: vazio=%s, zero=%s', (_nome, valor, vazio, zero) => {
    expect(isEmpty(valor)).toBe(vazio);
    expect(isZero(valor)).toBe(zero);
  });
});

describe('lote vendido', () => {
  // value, band in the profile (the zero test), band in the lot list (0, "0" and "" only)
  it.each<[unknown, boolean, boolean]>([
    [0, false, false],
    ['0', false, false],
    ['', false, false],
    ['00', false, true],
    ['  ', false, true],
    [false, false, true],
    [1, true, true],
    ['1', true, true],
    ['2', true, true],
    [undefined, true, true],
    [null, true, true],
  ])('SITUACAO_VENDA_LOTE %j: perfil=%s, lista=%s', (situacao, perfil, lista) => {
    const lote = { SITUACAO_VENDA_LOTE: situacao as never };
    expect(isVendido(lote)).toBe(perfil);
    expect(isVendidoNaLista(lote)).toBe(lista);
  });
});

describe('lote vizinho', () => {
  it.each<[unknown, boolean]>([
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
    [false, false],
    [12, true],
    ['12', true],
  ])('ID %j: tem vizinho=%s', (id, tem) => {
    expect(hasVizinho(id as never)).toBe(tem);
  });
});

describe('leitura das respostas', () => {
  it('toma o primeiro lote de data, ou nenhum', () => {
    expect(primeiroLote({ data: [{ ID_LOTE: 5 }, { ID_LOTE: 6 }] })).toEqual({ ID_LOTE: 5 });
    expect(primeiroLote({ status: 'error', data: [] })).toBeUndefined();
    expect(primeiroLote({ status: 'error' })).toBeUndefined();
    expect(primeiroLote({ data: 'nada' })).toBeUndefined();
    expect(primeiroLote({ data: [null] })).toBeUndefined();
    expect(primeiroLote(undefined)).toBeUndefined();
  });

  it.each<[string, unknown, object[]]>([
    [
      'registros entre lixo',
      [{ a: 1 }, null, 3, 'texto', [], [{ c: 3 }], true, { b: 2 }],
      [{ a: 1 }, { b: 2 }],
    ],
    ['só lixo', [null, 0, '', [], [[]], false], []],
    ['um registro vazio ainda é registro', [{}], [{}]],
    ['sem lista', undefined, []],
    ['um objeto no lugar da lista', { a: 1 }, []],
    ['um texto no lugar da lista', '[{"a":1}]', []],
  ])('lê como linhas só os objetos simples de data: %s', (_caso, data, esperado) => {
    expect(linhas(data)).toEqual(esperado);
  });

  it.each<[string, ReplyEnvelope | undefined, LoteRecord[] | undefined]>([
    ['linhas', { status: 'success', data: [{ ID_LOTE: 1 }, null] }, [{ ID_LOTE: 1 }]],
    ['lista vazia', { status: 'success', data: [] }, []],
    ['texto vazio', { status: 'success', data: '' }, []],
    ['sem data', { status: 'success' }, undefined],
    ['data nulo', { status: 'success', data: null }, undefined],
    ['texto não vazio', { status: 'success', data: 'nada' }, undefined],
    ['um objeto', { status: 'success', data: { ID_LOTE: 1 } }, undefined],
    ['recusa com linhas', { status: 'error', data: [{ ID_LOTE: 1 }] }, undefined],
    ['sem status', { data: [] }, undefined],
    ['nenhuma resposta', undefined, undefined],
  ])('lista de venda direta: %s', (_caso, envelope, esperado) => {
    expect(lotesDaResposta(envelope)).toEqual(esperado);
  });
});

describe('linhas de uma resposta, seja qual for o status', () => {
  const a = { NOME_PARCEIRO: 'A', FOTO_PARCEIRO: '/a.svg' };
  const b = { NOME_PARCEIRO: 'B', FOTO_PARCEIRO: '/b.svg' };

  it.each([
    ['ausente', undefined, undefined],
    ['nulo', null, undefined],
    ['um objeto', { NOME_PARCEIRO: 'A' }, undefined],
    ['um texto', 'parceiros', undefined],
    ['um número', 0, undefined],
    ['um texto vazio', '', []],
    ['uma lista vazia', [], []],
    ['uma lista, na sua ordem', [b, a], [b, a]],
    ['uma lista com valores soltos, só os seus registros', [a, null, 'x', b], [a, b]],
  ])('data %s é lido como %j', (_caso, data, esperado) => {
    expect(linhasDaResposta(data)).toEqual(esperado);
  });
});

describe('valor mostrado só onde houver', () => {
  it.each<[unknown, string | undefined]>([
    ['/banner.jpg', '/banner.jpg'],
    ['0', '0'],
    ['', undefined],
    [0, undefined],
    [null, undefined],
    [undefined, undefined],
    [false, undefined],
  ])('%j: %j', (valor, mostrado) => {
    expect(textoSeHouver(valor)).toBe(mostrado);
  });
});

describe('valor mostrado', () => {
  it.each<[unknown, string]>([
    ['Trovão', 'Trovão'],
    ['  com espaços ', '  com espaços '],
    ['0012', '0012'],
    [12, '12'],
    [0, '0'],
    [2.5, '2.5'],
    [-3, '-3'],
    [1e21, '1000000000000000000000'],
    [0.0000005, '0.0000005'],
    [-1.25e-7, '-0.000000125'],
    [1.5e22, '15000000000000000000000'],
    [undefined, ''],
    [null, ''],
    [false, ''],
    [{}, ''],
  ])('%j aparece como %j', (valor, mostrado) => {
    expect(texto(valor)).toBe(mostrado);
  });
});
