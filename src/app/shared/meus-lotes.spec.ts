import {
  LoteCurtido,
  MAX_MEUS_LOTES,
  comCurtido,
  gruposMeusLotes,
  lerMeusLotes,
  loteCurtido,
  semLote,
} from './meus-lotes';

const CASA = 'America/Sao_Paulo';

const curtido = (id: number | string, curtido_em: number, extra: Partial<LoteCurtido> = {}) =>
  ({ ID_LOTE: id, NOME_LOTE: `Lote ${id}`, curtido_em, ...extra }) as LoteCurtido;

describe('the bounded list of liked lots', () => {
  it('puts each like first, moves a lot liked again up, and keeps only the newest', () => {
    let lista: LoteCurtido[] = [];
    for (let i = 1; i <= MAX_MEUS_LOTES + 5; i++) lista = comCurtido(lista, curtido(i, i));
    expect(lista.length).toBe(MAX_MEUS_LOTES);
    expect(lista[0]!.ID_LOTE).toBe(MAX_MEUS_LOTES + 5);
    // The five oldest went.
    expect(lista.at(-1)!.ID_LOTE).toBe(6);

    // The same lot as text or number is one lot.
    lista = comCurtido(lista, curtido('100', 1000));
    expect(lista.length).toBe(MAX_MEUS_LOTES);
    expect(lista[0]!.ID_LOTE).toBe('100');
    expect(lista.filter((l) => String(l.ID_LOTE) === '100').length).toBe(1);

    expect(semLote(lista, 100).some((l) => String(l.ID_LOTE) === '100')).toBe(false);
    expect(semLote(lista, 100).length).toBe(MAX_MEUS_LOTES - 1);
  });

  it.each<[string, unknown, (number | string)[]]>([
    ['nothing stored', null, []],
    ['not a list', { ID_LOTE: 1, curtido_em: 1 }, []],
    [
      'entries without an id or a time dropped, the rest newest first',
      [curtido(1, 10), { ID_LOTE: 2 }, 'x', null, { curtido_em: 3 }, curtido('3', 30)],
      ['3', 1],
    ],
    [
      'more than the bound: the newest kept',
      Array.from({ length: MAX_MEUS_LOTES + 1 }, (_, i) => curtido(i, i)),
      [MAX_MEUS_LOTES],
    ],
  ])('reads the store: %s', (_caso, valor, primeiros) => {
    const lidos = lerMeusLotes(valor);
    expect(lidos.slice(0, primeiros.length).map((l) => l.ID_LOTE)).toEqual(primeiros);
    expect(lidos.length).toBeLessThanOrEqual(MAX_MEUS_LOTES);
  });

  it('takes the auction from its record, or only the lot’s auction name without one', () => {
    const lote = { ID_LOTE: 21, NUMERO_LOTE: 1, NOME_LOTE: 'Fênix', NOME_LEILAO_LOTE: 'Elite' };
    const leilao = {
      ID_LEILAO: 2,
      NOME_LEILAO: 'Leilão Elite',
      DATA_INICIO_LEILAO: '10/01/2027 20:00',
      DATA_TERMINO_LEILAO: '10/01/2027 23:00',
    };
    expect(loteCurtido(lote, leilao, 5)).toEqual(
      expect.objectContaining({ ID_LEILAO: 2, NOME_LEILAO: 'Leilão Elite', curtido_em: 5 }),
    );
    expect(loteCurtido(lote, undefined, 5)).toEqual(
      expect.objectContaining({ ID_LEILAO: undefined, NOME_LEILAO: 'Elite' }),
    );
  });
});

describe('the list by auction', () => {
  // 4 January 2027, 10:00 in the house's zone (UTC-3).
  const AGORA = Date.UTC(2027, 0, 4, 13, 0, 0);
  const leilao = (id: number, inicio: string, termino: string) => ({
    ID_LEILAO: id,
    NOME_LEILAO: `Leilão ${id}`,
    DATA_INICIO_LEILAO: inicio,
    DATA_TERMINO_LEILAO: termino,
  });
  const ENCERRADO = leilao(1, '20/12/2026 20:00', '20/12/2026 23:00');
  const ENCERRADO_ANTES = leilao(7, '10/12/2026 20:00', '10/12/2026 23:00');
  const ANDAMENTO = leilao(2, '04/01/2027 08:00', '04/01/2027 18:00');
  const HOJE = leilao(3, '04/01/2027 20:00', '04/01/2027 23:00');
  const AMANHA = leilao(4, '05/01/2027 20:00', '05/01/2027 23:00');
  const SEMANA = leilao(5, '11/01/2027 20:00', '11/01/2027 23:00');
  const SEM_DATA = { ID_LEILAO: 6, NOME_LEILAO: 'Leilão 6', DATA_INICIO_LEILAO: 'em breve' };

  it('labels each auction as its card does, running and upcoming first, ended last', () => {
    const lista = [
      curtido(10, 1, ENCERRADO),
      curtido(11, 2, ENCERRADO_ANTES),
      curtido(20, 3, SEMANA),
      curtido(30, 4, SEM_DATA),
      curtido(40, 5, AMANHA),
      curtido(50, 6, HOJE),
      curtido(60, 7, ANDAMENTO),
      curtido(61, 8, ANDAMENTO),
      curtido(70, 9, { NOME_LEILAO: 'Venda Direta' }),
    ];
    const grupos = gruposMeusLotes(lista, AGORA, CASA);
    expect(grupos.map((g) => [g.nome, g.situacao, g.lotes.map((l) => l.ID_LOTE)])).toEqual([
      ['Leilão 2', 'Em andamento', [61, 60]],
      ['Leilão 3', 'Hoje', [50]],
      ['Leilão 4', 'Amanhã', [40]],
      ['Leilão 5', undefined, [20]],
      ['Venda Direta', undefined, [70]],
      ['Leilão 6', undefined, [30]],
      ['Leilão 1', 'Encerrado', [10]],
      ['Leilão 7', 'Encerrado', [11]],
    ]);
  });

  it('moves an auction along as the clock runs', () => {
    const lista = [curtido(10, 1, HOJE), curtido(20, 2, AMANHA)];
    const depois = Date.UTC(2027, 0, 5, 2, 30); // 4 January, 23:30 in the house
    expect(gruposMeusLotes(lista, depois, CASA).map((g) => [g.nome, g.situacao])).toEqual([
      ['Leilão 4', 'Amanhã'],
      ['Leilão 3', 'Encerrado'],
    ]);
  });
});
