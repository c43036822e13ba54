import { FiltroLotes, SEM_FILTRO, filtrarLotes, indexarLotes } from './filtro-lotes';
import { LoteRecord } from '../../shared/records';

// A small catalogue with the shapes the backend sends: numbers as numbers or text, fields absent.
const LOTES: LoteRecord[] = [
  {
    ID_LOTE: 1,
    NUMERO_LOTE: 1,
    NOME_LOTE: 'Pérola da Serra',
    PAI_LOTE: 'Júpiter FIV',
    MAE_LOTE: 'Baronesa',
    GRUPO_LOTE: 'Novilha PO',
    SITUACAO_VENDA_LOTE: 0,
  },
  {
    ID_LOTE: 2,
    NUMERO_LOTE: '2',
    NOME_LOTE: 'Imperador Aurivanta',
    PAI_LOTE: 'Júpiter FIV',
    MAE_LOTE: 'Jacira TE',
    GRUPO_LOTE: 'Touro PO',
    SITUACAO_VENDA_LOTE: 1,
  },
  {
    ID_LOTE: 3,
    NUMERO_LOTE: '012',
    NOME_LOTE: 'Cacique do Vale',
    PAI_LOTE: 'Guardião',
    GRUPO_LOTE: 'Touro PO',
    SITUACAO_VENDA_LOTE: '0',
  },
  // Almost nothing: no number, no parents, no category, no sale state.
  { ID_LOTE: 4, NOME_LOTE: 'Sem Dados' },
  { ID_LOTE: 5, NUMERO_LOTE: 120, NOME_LOTE: 1234, MAE_LOTE: null, SITUACAO_VENDA_LOTE: '' },
];

describe('filtrarLotes', () => {
  const indice = indexarLotes(LOTES);
  const ids = (filtro: Partial<FiltroLotes>) =>
    filtrarLotes(LOTES, indice, { ...SEM_FILTRO, ...filtro }).map((lote) => lote.ID_LOTE);

  it.each<[string, Partial<FiltroLotes>, number[]]>([
    ['nada pedido: todos', {}, [1, 2, 3, 4, 5]],
    ['só espaços: todos', { consulta: '   ' }, [1, 2, 3, 4, 5]],
    // digits are a lot number, exact, the number sent as a number or as text
    ['número enviado como número', { consulta: '1' }, [1]],
    ['número enviado como texto', { consulta: '2' }, [2]],
    ['número com espaços em volta', { consulta: ' 2 ' }, [2]],
    ['zeros à esquerda no lote', { consulta: '12' }, [3]],
    ['zeros à esquerda na busca', { consulta: '0012' }, [3]],
    ['número inteiro, não parte dele', { consulta: '20' }, []],
    ['dígitos não buscam no nome', { consulta: '1234' }, []],
    ['número que não há', { consulta: '99' }, []],
    // other queries are words in the name, the parents and the category
    ['nome sem acento', { consulta: 'perola' }, [1]],
    ['nome com acento e maiúsculas', { consulta: 'PÉROLA' }, [1]],
    ['maiúsculas sem acento', { consulta: 'CACIQUE' }, [3]],
    ['parte de uma palavra', { consulta: 'aurivan' }, [2]],
    ['pai: os filhos', { consulta: 'jupiter' }, [1, 2]],
    ['pai com acento', { consulta: 'guardião' }, [3]],
    ['mãe', { consulta: 'jacira' }, [2]],
    ['categoria', { consulta: 'touro' }, [2, 3]],
    ['várias palavras, todas têm de estar', { consulta: 'jupiter touro' }, [2]],
    ['várias palavras em qualquer ordem', { consulta: 'serra   perola' }, [1]],
    ['uma palavra que falta não acha', { consulta: 'jupiter cacique' }, []],
    ['uma palavra não atravessa dois campos', { consulta: 'serrajupiter' }, []],
    ['nome enviado como número, busca com letras', { consulta: '1234 x' }, []],
    ['campos ausentes não quebram', { consulta: 'sem dados' }, [4]],
    // chips, alone and with the query
    ['"Disponíveis": a mesma regra da faixa VENDIDO', { disponiveis: true }, [1, 3, 5]],
    ['categoria', { categoria: 'Touro PO' }, [2, 3]],
    ['categoria e "Disponíveis"', { categoria: 'Touro PO', disponiveis: true }, [3]],
    ['busca e categoria', { consulta: 'jupiter', categoria: 'Touro PO' }, [2]],
    ['número e "Disponíveis"', { consulta: '2', disponiveis: true }, []],
  ])('%s', (_caso, filtro, esperado) => {
    expect(ids(filtro)).toEqual(esperado);
  });

  // Typed or pasted, they show nothing and must not make a query miss.
  describe('caracteres que nada mostram', () => {
    it.each<[string, string]>([
      ['espaço de largura zero', '\u200b'],
      ['não-junção de largura zero', '\u200c'],
      ['junção de largura zero', '\u200d'],
      ['marca de ordem de bytes', '\ufeff'],
      ['hífen suave', '\u00ad'],
      ['marca da esquerda para a direita, colada de uma conversa', '\u200e'],
      ['marca da direita para a esquerda', '\u200f'],
      ['marca de letra árabe', '\u061c'],
      ['junção de palavras', '\u2060'],
      ['isolamento aberto e fechado', '\u2068\u2069'],
      ['sobreposição aberta', '\u202e'],
      ['seletor de variação', '\ufe0f'],
      ['separador invisível', '\u2063'],
      ['etiqueta', '\u{e0041}'],
    ])('%s, num número, depois dele e numa palavra', (_caso, invisivel) => {
      expect(ids({ consulta: `12${invisivel}` })).toEqual([3]);
      expect(ids({ consulta: `${invisivel}1${invisivel}2` })).toEqual([3]);
      expect(ids({ consulta: `pérola${invisivel}` })).toEqual([1]);
      expect(ids({ consulta: `pé${invisivel}rola serra` })).toEqual([1]);
      expect(ids({ consulta: invisivel })).toEqual([1, 2, 3, 4, 5]);
    });

    it('nos próprios lotes', () => {
      const lotes: LoteRecord[] = [
        { ID_LOTE: 7, NUMERO_LOTE: '\ufeff150', NOME_LOTE: 'Esme\u00adralda\u200b' },
      ];
      const indice = indexarLotes(lotes);
      const achados = (consulta: string) =>
        filtrarLotes(lotes, indice, { ...SEM_FILTRO, consulta }).map((l) => l.ID_LOTE);
      expect(achados('150')).toEqual([7]);
      expect(achados('esmeralda')).toEqual([7]);
    });
  });

  // What phones type: compatibility forms of other keyboards, and letters of other alphabets.
  describe('formas que outros teclados dão', () => {
    it.each<[string, string, number[]]>([
      ['dígitos de largura total', '１２', [3]],
      ['dígitos de largura total com zeros', '０１２', [3]],
      ['dígitos de largura total com espaço ideográfico', '\u3000１２\u3000', [3]],
      ['letras de largura total', 'ＰＥＲＯＬＡ', [1]],
      ['ligadura', 'ﬁv', [1, 2]],
      ['i sem ponto do turco', 'jacıra', [2]],
      ['İ com ponto do turco', 'JACİRA', [2]],
      ['acento decomposto', 'pe\u0301rola', [1]],
    ])('%s', (_caso, consulta, esperado) => {
      expect(ids({ consulta })).toEqual(esperado);
    });

    it.each<[string, LoteRecord]>([
      ['número de largura total', { ID_LOTE: 8, NUMERO_LOTE: '１５０', NOME_LOTE: 'Safira' }],
      [
        'número com marca de direção',
        { ID_LOTE: 8, NUMERO_LOTE: '150\u200e', NOME_LOTE: 'Safira' },
      ],
      ['nome em largura total', { ID_LOTE: 8, NUMERO_LOTE: 150, NOME_LOTE: 'ＳＡＦＩＲＡ' }],
      ['nome com i sem ponto', { ID_LOTE: 8, NUMERO_LOTE: 150, NOME_LOTE: 'SAFıRA' }],
      ['nome com junção de palavras', { ID_LOTE: 8, NUMERO_LOTE: 150, NOME_LOTE: 'Sa\u2060fira' }],
    ])('um lote guardado com %s é achado pela forma simples', (_caso, lote) => {
      const indice = indexarLotes([lote]);
      const achados = (consulta: string) =>
        filtrarLotes([lote], indice, { ...SEM_FILTRO, consulta }).map((l) => l.ID_LOTE);
      expect(achados('150')).toEqual([8]);
      expect(achados('safira')).toEqual([8]);
    });
  });

  it('lista as categorias uma vez cada, na ordem em que aparecem', () => {
    expect(indice.categorias).toEqual(['Novilha PO', 'Touro PO']);
  });

  it('devolve a mesma lista quando nada a estreita', () => {
    expect(filtrarLotes(LOTES, indice, SEM_FILTRO)).toBe(LOTES);
  });
});
