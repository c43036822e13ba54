/*
 * Checks the pure helpers behind a saved auction: when its copy expires, how its date and size are
 * worded, and which failures let the copy answer a request. Instants, records and errors all go in
 * as arguments, so no service is built and no clock is faked.
 */
import { LeilaoRecord } from '../shared/records';
import {
  copiaVencida,
  semAlcance,
  textoSalvoEm,
  textoTamanho,
  vencimentoDaCopia,
} from './catalogo-salvo.service';
import { ServiceError } from './backend-client';

// São Paulo keeps UTC−3 all year: 22h there is 01h UTC of the next day.
const leilao = (inicio: string, termino: string): LeilaoRecord => ({
  ID_LEILAO: 5,
  DATA_INICIO_LEILAO: inicio,
  DATA_TERMINO_LEILAO: termino,
});
const utc = (iso: string) => Date.parse(iso);

describe('a saved auction goes a week after it ended', () => {
  // The end, 22h on the 21st, is 01:00 UTC on the 22nd; seven days more give 01:00 UTC on the
  // 29th.
  const terminado = leilao('20/03/2027 às 10h', '21/03/2027 às 22h');

  it('is due seven days after the end, in the house time zone', () => {
    expect(vencimentoDaCopia(terminado)).toBe(utc('2027-03-29T01:00:00Z'));
  });

  // The limit is inclusive: `copiaVencida` compares with `>=`, so the copy is due at the exact
  // instant and not a minute before.
  it.each([
    ['while the auction is on', '2027-03-21T12:00:00Z', false],
    ['the moment it ended', '2027-03-22T01:00:00Z', false],
    ['six days after', '2027-03-28T01:00:00Z', false],
    ['a minute short of the week', '2027-03-29T00:59:00Z', false],
    ['when the week is up', '2027-03-29T01:00:00Z', true],
    ['months later', '2027-07-01T00:00:00Z', true],
  ])('%s: removed %s → %s', (_caso, agora, vencida) => {
    expect(copiaVencida(terminado, utc(agora))).toBe(vencida);
  });

  it('an end written without a time lasts the whole day', () => {
    const semHora = leilao('20/03/2027', '21/03/2027');
    // The day ends at midnight in São Paulo (03h UTC of the 22nd), the week after that.
    expect(vencimentoDaCopia(semHora)).toBe(utc('2027-03-29T03:00:00Z'));
  });

  it.each([
    ['no dates', leilao('', '')],
    ['an end it cannot read', leilao('20/03/2027 às 10h', 'em breve')],
    ['an end before the start', leilao('21/03/2027 10:00', '20/03/2027 10:00')],
  ])('with %s the copy is kept until the buyer removes it', (_caso, registro) => {
    expect(vencimentoDaCopia(registro)).toBeUndefined();
    // With no due instant the answer is false however late it is, hence a date decades ahead.
    expect(copiaVencida(registro, utc('2099-01-01T00:00:00Z'))).toBe(false);
  });
});

describe('the words of a saved copy', () => {
  it('says when, in the phone’s time, day and month first', () => {
    // Built from local parts and read back with local getters, so it passes in any time zone.
    // Months count from 0: 0 prints as 01.
    expect(textoSalvoEm(new Date(2027, 0, 3, 14, 32).getTime())).toBe('Salvo em 03/01 às 14:32');
    expect(textoSalvoEm(new Date(2027, 11, 25, 9, 5).getTime())).toBe('Salvo em 25/12 às 09:05');
  });

  // Zero bytes are raised to 1 KB, and exactly 1024 * 1024 already falls in the MB branch, with
  // one decimal.
  it.each([
    [0, '1 KB'],
    [850 * 1024, '850 KB'],
    [1024 * 1024, '1,0 MB'],
    [6.34 * 1024 * 1024, '6,3 MB'],
    [2.5 * 1024 ** 3, '2,5 GB'],
  ])('%d bytes read as %s', (bytes, texto) => {
    expect(textoTamanho(bytes)).toBe(texto);
  });
});

describe('when the copy answers for the house', () => {
  // A 500 or 404 is an answer in itself, so the copy must not hide it.
  it.each([
    [new ServiceError('connection', 0, 'sem rede'), true],
    // The web app's worker answers 504 with the network gone; a gateway may say 502 or 503.
    [new ServiceError('http', 504, 'Gateway Timeout'), true],
    [new ServiceError('http', 503, 'Service Unavailable'), true],
    [new ServiceError('http', 500, 'erro'), false],
    [new ServiceError('http', 404, 'não achado'), false],
    [new ServiceError('not-json', 200, 'html'), false],
    [new Error('outra coisa'), false],
  ])('%s → %s', (erro, copia) => {
    expect(semAlcance(erro)).toBe(copia);
  });
});
