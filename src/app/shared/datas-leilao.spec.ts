import { Temporal } from 'temporal-polyfill';
import {
  SituacaoLeilao,
  lerData,
  periodoLeilao,
  proximaMudanca,
  situacaoLeilao,
} from './datas-leilao';

const CASA = 'America/Sao_Paulo';

declare const process: { env: Record<string, string | undefined> };

/** Runs `corpo` with the phone's own clock set to `zona`, and checks that it really is. */
function noFusoDoTelefone<T>(zona: string, corpo: () => T): T {
  const antes = process.env['TZ'];
  process.env['TZ'] = zona;
  try {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zona);
    return corpo();
  } finally {
    if (antes === undefined) delete process.env['TZ'];
    else process.env['TZ'] = antes;
  }
}

describe('reading the dates the backend writes', () => {
  it.each([
    ['20/12/2026', { ano: 2026, mes: 12, dia: 20 }],
    ['20/12/26', { ano: 2026, mes: 12, dia: 20 }],
    ['20/12/2026 20:00', { ano: 2026, mes: 12, dia: 20, hora: { h: 20, m: 0, s: 0 } }],
    ['20/12/2026 20:15:30', { ano: 2026, mes: 12, dia: 20, hora: { h: 20, m: 15, s: 30 } }],
    ['20/12/26 20:00', { ano: 2026, mes: 12, dia: 20, hora: { h: 20, m: 0, s: 0 } }],
    ['20/12/2026 às 20h', { ano: 2026, mes: 12, dia: 20, hora: { h: 20, m: 0, s: 0 } }],
    ['20/12/2026 às 20h30', { ano: 2026, mes: 12, dia: 20, hora: { h: 20, m: 30, s: 0 } }],
    ['20/12/26 às 9h', { ano: 2026, mes: 12, dia: 20, hora: { h: 9, m: 0, s: 0 } }],
    ['20/12/2026 - 20:00', { ano: 2026, mes: 12, dia: 20, hora: { h: 20, m: 0, s: 0 } }],
    ['20/12/26 - 20:00:05', { ano: 2026, mes: 12, dia: 20, hora: { h: 20, m: 0, s: 5 } }],
    // Decomposed accent, as some editors save it, and spaces around.
    [' 20/12/2026 a\u0300s 20h ', { ano: 2026, mes: 12, dia: 20, hora: { h: 20, m: 0, s: 0 } }],
    ['29/02/2028', { ano: 2028, mes: 2, dia: 29 }],
    // Padded to a fixed width, as a column of a fixed-width export gives them.
    ['20/12/2026' + ' '.repeat(40), { ano: 2026, mes: 12, dia: 20 }],
    ['20/12/2026 às 20h'.padEnd(60), { ano: 2026, mes: 12, dia: 20, hora: { h: 20, m: 0, s: 0 } }],
    [
      ' '.repeat(30) + '20/12/2026 20:00:00' + '\t'.repeat(30),
      { ano: 2026, mes: 12, dia: 20, hora: { h: 20, m: 0, s: 0 } },
    ],
  ])('reads %j', (texto, data) => {
    expect(lerData(texto)).toEqual(data);
  });

  it.each([
    '31/02/2027',
    '29/02/2027',
    '00/12/2026',
    '20/13/2026',
    '20/12/2026 às 25h',
    '20/12/2026 25:00',
    '20/12/2026 20:60',
    '20/12/2026 às 20h75',
    '2026-12-20',
    '2026-12-20T20:00:00Z',
    '12/20/2026',
    '20.12.2026',
    '20/12',
    '20/12/2026 20h',
    '20/12/2026 às 20:00',
    'a confirmar',
    '<b>20/12/2026</b>',
    '20/12/2026 às 20h<script>',
    // Long with something else than blanks: no date.
    '20/12/2026' + ' '.repeat(40) + 'x',
    '20/12/2026 às 20h' + '0'.repeat(40),
    '',
    undefined,
    null,
    20122026,
  ])('does not read %j', (texto) => {
    expect(lerData(texto)).toBeUndefined();
  });
});

// The zones are read by Temporal where the web view has one, else by Intl: both must agree.
describe.each([
  ['Intl', undefined],
  ['Temporal', Temporal],
])('zones read by %s', (_leitor, temporal) => {
  const global = globalThis as { Temporal?: unknown };
  const antes = global.Temporal;
  beforeAll(() => (global.Temporal = temporal));
  afterAll(() => (global.Temporal = antes));

  describe('where an auction stands', () => {
    // 16/01/2027 at the house (UTC-3): 23:30 is 02:30 UTC on the 17th; 01:00 at the house is
    // still the 16th in Lisbon (04:00) and already the 17th afternoon in Tokyo (13:00).
    const casa = (iso: string) => Date.parse(`${iso}-03:00`);
    type Caso = [string, string, string, SituacaoLeilao | undefined];
    const casos: Caso[] = [
      // start, end, clock at the house, label
      ['16/01/2027 às 19h', '16/01/2027 às 23h', '2027-01-16T10:00', 'Hoje'],
      ['16/01/2027 às 19h', '16/01/2027 às 23h', '2027-01-16T19:00', 'Em andamento'],
      ['16/01/2027 às 19h', '16/01/2027 às 23h', '2027-01-16T22:59:59', 'Em andamento'],
      ['16/01/2027 às 19h', '16/01/2027 às 23h', '2027-01-16T23:00', 'Encerrado'],
      ['16/01/2027 às 19h', '16/01/2027 às 23h', '2027-01-15T23:59:59', 'Amanhã'],
      ['16/01/2027 às 19h', '16/01/2027 às 23h', '2027-01-14T23:59:59', undefined],
      // Midnight at the house turns tomorrow into today.
      ['16/01/2027 às 19h', '16/01/2027 às 23h', '2027-01-16T00:00', 'Hoje'],
      ['17/01/2027 20:00', '17/01/2027 23:00:00', '2027-01-16T23:30', 'Amanhã'],
      ['17/01/2027 - 20:00', '17/01/2027 - 23:00', '2027-01-17T00:00', 'Hoje'],
      ['18/01/27 às 20h30', '18/01/27', '2027-01-17T01:00', 'Amanhã'],
      ['18/01/27 às 20h30', '18/01/27', '2027-01-18T20:29', 'Hoje'],
      // A day without a time runs from its midnight to the next.
      ['16/01/2027', '16/01/2027', '2027-01-16T00:00', 'Em andamento'],
      ['16/01/2027', '16/01/2027', '2027-01-16T23:59:59', 'Em andamento'],
      ['16/01/2027', '16/01/2027', '2027-01-17T00:00', 'Encerrado'],
      ['16/01/2027', '16/01/2027', '2027-01-15T12:00', 'Amanhã'],
      ['20/12/2026 às 20h', '27/12/2026 às 22h', '2026-12-24T12:00', 'Em andamento'],
      ['20/02/2027 às 20h', '20/02/2027 às 23h', '2027-02-01T12:00', undefined],
      // Unread or inconsistent: no label.
      ['31/02/2027', '16/01/2027 às 23h', '2027-01-16T10:00', undefined],
      ['16/01/2027 às 19h', 'a confirmar', '2027-01-16T10:00', undefined],
      ['16/01/2027 às 25h', '16/01/2027 às 23h', '2027-01-16T10:00', undefined],
      ['16/01/2027 às 23h', '16/01/2027 às 19h', '2027-01-16T10:00', undefined],
    ];
    const telefones = ['America/Sao_Paulo', 'UTC', 'Europe/Lisbon', 'Asia/Tokyo'];

    describe.each(telefones)('with the phone in %s', (telefone) => {
      it.each(casos)('%s to %s, at %s at the house: %s', (inicio, termino, relogio, situacao) => {
        noFusoDoTelefone(telefone, () => {
          const periodo = periodoLeilao(inicio, termino, CASA);
          expect(situacaoLeilao(periodo, casa(relogio), CASA)).toBe(situacao);
        });
      });
    });

    it('places the dates at the instants of the house, whatever the phone says', () => {
      for (const telefone of telefones) {
        noFusoDoTelefone(telefone, () => {
          expect(periodoLeilao('16/01/2027 às 19h', '16/01/2027', CASA)).toEqual({
            inicio: Date.parse('2027-01-16T22:00:00Z'),
            fim: Date.parse('2027-01-17T03:00:00Z'),
          });
        });
      }
    });

    it('reads the zone from its data, summer time included', () => {
      // São Paulo kept summer time until 2019 (UTC-2), and its clocks skipped midnight.
      expect(periodoLeilao('10/01/2018 às 20h', '04/11/2018', CASA)).toEqual({
        inicio: Date.parse('2018-01-10T22:00:00Z'),
        fim: Date.parse('2018-11-05T02:00:00Z'),
      });
      expect(periodoLeilao('04/11/2018', '04/11/2018', CASA)?.inicio).toBe(
        Date.parse('2018-11-04T03:00:00Z'),
      );
      expect(periodoLeilao('20/12/2026 às 20h', '20/12/2026', 'Europe/Lisbon')?.inicio).toBe(
        Date.parse('2026-12-20T20:00:00Z'),
      );
    });
  });

  describe('the next change of the statuses', () => {
    const casa = (iso: string) => Date.parse(`${iso}-03:00`);
    const periodo = periodoLeilao('16/01/2027 às 19h', '16/01/2027 às 23h', CASA);

    it.each([
      ['2027-01-15T12:00', '2027-01-16T00:00'],
      ['2027-01-16T10:00', '2027-01-16T19:00'],
      ['2027-01-16T19:00', '2027-01-16T23:00'],
      ['2027-01-16T23:00', '2027-01-17T00:00'],
    ])('at %s it is %s', (agora, proxima) => {
      noFusoDoTelefone('Asia/Tokyo', () => {
        expect(proximaMudanca([periodo, undefined], casa(agora), CASA)).toBe(casa(proxima));
      });
    });
  });
});
