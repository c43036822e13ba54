import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { periodoLeilao, situacaoLeilao } from '../../src/app/shared/datas-leilao';
import { FUSO_CASA, avisoAmostra, leiloesSeed } from '../src/seed';
import { TestServer, type Rec } from './helpers';

/** An instant given as the house's wall clock (UTC-3). */
const naCasa = (iso: string) => Date.parse(`${iso}-03:00`);

/** Each auction of house 3 as its card labels it at `agora`, with its live flag. */
function situacoes(leiloes: ReturnType<typeof leiloesSeed>, agora: number) {
  return leiloes
    .filter((a) => a.id_leiloeira === 3)
    .map((a) => [
      a.id,
      situacaoLeilao(periodoLeilao(a.data_inicio, a.data_termino, FUSO_CASA), agora, FUSO_CASA) ??
        '',
      a.ao_vivo,
    ]);
}

describe('the sample auctions are dated from the day the database is seeded', () => {
  it('on a fixed day, each auction has its date in the house’s own form', () => {
    const leiloes = leiloesSeed(naCasa('2027-01-17T09:00:00'));
    assert.deepEqual(
      leiloes.map((a) => [a.id, a.data_inicio, a.data_termino]),
      [
        [1, '15/01/2027 às 20h', '19/01/2027 às 22h'],
        [2, '16/01/2027 às 19h', '16/01/2027 às 23h'],
        [3, '17/01/2027 às 11h', '17/01/2027 às 15h'],
        [4, '18/01/2027 às 20h', '18/01/2027 às 23h'],
        [5, '24/01/2027 às 10h', '25/01/2027 às 22h'],
        [6, '31/01/2027 às 10h', '02/02/2027 às 22h'],
        [70, '16/01/2027 às 15h', '18/01/2027 às 19h'],
      ],
    );
    // Listed soonest first, as the ids go.
    const ordem = leiloes
      .filter((a) => a.id_leiloeira === 3)
      .sort((a, b) => a.inicio.localeCompare(b.inicio))
      .map((a) => a.id);
    assert.deepEqual(ordem, [1, 2, 3, 4, 5, 6]);
  });

  it('the auction of later today starts two hours on, sooner as the day ends', () => {
    const casos: [string, string][] = [
      ['2027-01-17T00:05:00', '17/01/2027 às 02h'],
      ['2027-01-17T20:59:00', '17/01/2027 às 22h'],
      ['2027-01-17T22:37:00', '17/01/2027 às 23h'],
      ['2027-01-17T23:20:00', '17/01/2027 às 23h59'],
    ];
    for (const [semeadura, inicio] of casos)
      assert.equal(leiloesSeed(naCasa(semeadura))[2]!.data_inicio, inicio, semeadura);
  });

  // Whatever the hour of seeding, a newcomer meets every label, and only the running one is live.
  for (const semeadura of [
    '2027-01-17T00:05:00',
    '2027-01-17T09:00:00',
    '2027-01-17T21:40:00',
    '2027-01-17T23:30:00',
    '2027-02-28T12:00:00', // across a month's end
    '2027-12-31T22:10:00', // and a year's
  ]) {
    it(`seeded at ${semeadura}, every status shows at once`, () => {
      const agora = naCasa(semeadura);
      assert.deepEqual(situacoes(leiloesSeed(agora), agora), [
        [1, 'Em andamento', 1],
        [2, 'Encerrado', 0],
        [3, 'Hoje', 0],
        [4, 'Amanhã', 0],
        [5, '', 0],
        [6, '', 0],
      ]);
    });
  }

  it('a week later the same database shows its first four ended and the next one today', () => {
    const leiloes = leiloesSeed(naCasa('2027-01-17T09:00:00'));
    assert.deepEqual(
      situacoes(leiloes, naCasa('2027-01-24T09:00:00')).map(([, s]) => s),
      ['Encerrado', 'Encerrado', 'Encerrado', 'Encerrado', 'Hoje', ''],
    );
  });
});

describe('start-up on a database seeded another day', () => {
  const agora = naCasa('2027-01-17T09:00:00');
  it('says nothing the same day, and how to seed again otherwise', () => {
    assert.equal(avisoAmostra(naCasa('2027-01-17T00:01:00'), agora, '/x/aurivanta.db'), undefined);
    const ontem = avisoAmostra(naCasa('2027-01-16T23:59:00'), agora, '/x/aurivanta.db');
    assert.match(ontem!, /criado em 16\/01\/2027/);
    assert.match(ontem!, /rm -f "\/x\/aurivanta\.db" "\/x\/aurivanta\.db-wal"/);
    // A database from before the record.
    assert.match(avisoAmostra(undefined, agora, '/x/aurivanta.db')!, /datas fixas de antes/);
  });

  let srv: TestServer | undefined;
  after(() => srv?.stop());

  it('the server dates a fresh database from its seed option and keeps it on a restart', async () => {
    const semeadura = naCasa('2027-01-17T09:00:00');
    srv = await TestServer.start({ semeadura: new Date(semeadura) });
    assert.deepEqual(srv.amostra, { semeadaEm: semeadura, semeadaAgora: true });
    const leiloes = async () =>
      (await srv!.post<Rec[]>('listar_leiloes/', { id_leiloeira: 3 })).data.map(
        (a) => a['DATA_INICIO_LEILAO'],
      );
    const antes = await leiloes();
    assert.equal(antes[1], '16/01/2027 às 19h');
    await srv.restart();
    assert.deepEqual(await leiloes(), antes);
    assert.deepEqual(srv.amostra, { semeadaEm: semeadura, semeadaAgora: false });

    // An older database has no record of the day.
    const db = new Database(srv.dbPath);
    db.prepare('DELETE FROM amostra').run();
    db.close();
    await srv.restart();
    assert.deepEqual(await leiloes(), antes);
    assert.deepEqual(srv.amostra, { semeadaEm: undefined, semeadaAgora: false });
  });
});
