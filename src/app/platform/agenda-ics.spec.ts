import ICAL from 'ical.js';
import { EventoAgenda } from './agenda';
import { calendarioIcs } from './agenda-ics';

const EVENTO: EventoAgenda = {
  uid: 'leilao-2@app.aurivantaleiloes.com.br',
  titulo: 'Leilão Gir Leiteiro Tradição',
  inicio: Date.parse('2027-01-16T22:00:00Z'),
  fim: Date.parse('2027-01-17T02:00:00Z'),
  link: 'https://app.aurivantaleiloes.com.br/leilao/2',
  lembrete: 60,
};
const AGORA = Date.parse('2027-01-10T12:00:00Z');

/** The file as a calendar app reads it. */
function ler(texto: string) {
  const calendario = new ICAL.Component(ICAL.parse(texto));
  const eventos = calendario.getAllSubcomponents('vevent');
  const evento = eventos[0]!;
  const instante = (nome: string) =>
    (evento.getFirstPropertyValue(nome) as ICAL.Time).toJSDate().getTime();
  return {
    calendario,
    eventos,
    evento,
    alarmes: evento.getAllSubcomponents('valarm'),
    inicio: instante('dtstart'),
    fim: instante('dtend'),
    titulo: evento.getFirstPropertyValue('summary'),
    link: evento.getFirstPropertyValue('url'),
    uid: evento.getFirstPropertyValue('uid'),
  };
}

describe('the calendar file', () => {
  it('holds one event at the instants, with its title, link and an alert an hour before', () => {
    const texto = calendarioIcs(EVENTO, AGORA);
    const lido = ler(texto);
    expect(lido.eventos).toHaveLength(1);
    expect(lido.inicio).toBe(EVENTO.inicio);
    expect(lido.fim).toBe(EVENTO.fim);
    expect(lido.titulo).toBe(EVENTO.titulo);
    expect(lido.link).toBe(EVENTO.link);
    expect(lido.uid).toBe(EVENTO.uid);
    expect(lido.alarmes).toHaveLength(1);
    const alarme = lido.alarmes[0]!;
    expect(alarme.getFirstPropertyValue('action')).toBe('DISPLAY');
    const gatilho = alarme.getFirstPropertyValue('trigger') as ICAL.Duration;
    expect(gatilho.toSeconds()).toBe(-3600);
    // Instants in UTC: no zone for a calendar app to guess.
    expect(texto).toMatch(/^DTSTART:20270116T220000Z\r$/m);
    expect(texto).toMatch(/^VERSION:2\.0\r$/m);
  });

  it('keeps its UID for the same auction, so that adding it again updates the entry', () => {
    const primeiro = ler(calendarioIcs(EVENTO, AGORA));
    const segundo = ler(calendarioIcs(EVENTO, AGORA + 86_400_000));
    expect(segundo.uid).toBe(primeiro.uid);
  });

  it.each([
    ['markup', '<b>Leilão</b><script>alert(1)</script>'],
    ['commas, semicolons and backslashes', 'Leilão; Gir, Nelore \\ Tabapuã \\n'],
    [
      'line breaks that try to add an alarm and an event',
      'Leilão\r\nEND:VALARM\r\nBEGIN:VALARM\r\nTRIGGER:-PT5M\r\nACTION:AUDIO\r\nEND:VALARM\r\n' +
        'END:VEVENT\r\nBEGIN:VEVENT\r\nUID:outro\r\nSUMMARY:Falso\r\nEND:VEVENT',
    ],
    ['a lone line feed and a property', 'Leilão\nATTACH:https://mal.example/x\nX: y'],
    ['other control characters', 'Leilão\u0000\u0007\u001b[31m\u2028Fim'],
    ['10,000 characters', 'Leilão '.repeat(1430)],
    ['quotes and a colon', 'Leilão "Elite": VALARM;TRIGGER=-PT1M'],
  ])('gives one event with one alarm for a name with %s', (_caso, titulo) => {
    const texto = calendarioIcs({ ...EVENTO, titulo }, AGORA);
    const lido = ler(texto);
    expect(lido.eventos).toHaveLength(1);
    expect(lido.alarmes).toHaveLength(1);
    expect(lido.calendario.getAllSubcomponents()).toHaveLength(1);
    // The name stays one text: the same words, control characters as spaces.
    // eslint-disable-next-line no-control-regex
    const esperado = titulo.replace(/[\u0000-\u001f\u007f\u2028\u2029]+/g, ' ').trim();
    expect(lido.titulo).toBe(esperado);
    expect(lido.evento.getAllProperties().map((p) => p.name)).toEqual([
      'uid',
      'sequence',
      'dtstamp',
      'dtstart',
      'dtend',
      'summary',
      'description',
      'url',
    ]);
    // Folded as RFC 5545 says: no line over 75 octets, continuations start with a blank.
    const codificador = new TextEncoder();
    for (const linha of texto.split('\r\n')) {
      expect(codificador.encode(linha).length).toBeLessThanOrEqual(75);
    }
    expect(texto.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });
});
