import { AcaoHistoria, EstadoHistoria, EventoHistoria, transicao } from './historia';

// Each row: the state, the event, the state it leads to and what is done on the way.
const TABELA: [EstadoHistoria, EventoHistoria, EstadoHistoria, AcaoHistoria][] = [
  ['repouso', 'abriu', 'repouso', 'nova-entrada'],
  ['repouso', 'outra', 'repouso', 'nova-entrada'],
  ['repouso', 'fechou', 'seguindo', 'recuar'],
  ['repouso', 'moveu', 'refazendo', 'refazer'],
  ['repouso', 'sobreposto', 'repouso', 'fechar-sobreposto'],
  ['repouso', 'passou', 'repouso', 'nada'],
  ['repouso', 'chegou', 'repouso', 'nada'],
  ['repouso', 'refeito', 'repouso', 'nada'],
  // A screen opened while the history steps back gets its entry once the step is done.
  ['seguindo', 'abriu', 'seguindo', 'nova-entrada'],
  ['seguindo', 'outra', 'seguindo', 'nova-entrada'],
  ['seguindo', 'fechou', 'seguindo', 'recuar'],
  ['seguindo', 'moveu', 'seguindo', 'nada'],
  ['seguindo', 'sobreposto', 'seguindo', 'nada'],
  ['seguindo', 'passou', 'seguindo', 'nada'],
  ['seguindo', 'chegou', 'repouso', 'nada'],
  ['seguindo', 'refeito', 'seguindo', 'nada'],
  // A screen opened while rebuilding is the one opened for the entry reached: no new entry.
  ['refazendo', 'abriu', 'refazendo', 'adotar'],
  // A lot opened by a link while a reload brings the last one back: it gets an entry of its own.
  ['refazendo', 'outra', 'repouso', 'nova-entrada'],
  ['refazendo', 'fechou', 'refazendo', 'nada'],
  // A second forward while the first still loads: the rebuild heads for the newer entry.
  ['refazendo', 'moveu', 'refazendo', 'refazer'],
  ['refazendo', 'sobreposto', 'refazendo', 'refazer'],
  ['refazendo', 'passou', 'refazendo', 'nada'],
  ['refazendo', 'chegou', 'refazendo', 'nada'],
  ['refazendo', 'refeito', 'repouso', 'nada'],
];

describe('the history table', () => {
  it.each(TABELA)('in %s, %s leads to %s and does %s', (estado, evento, proximo, acao) => {
    expect(transicao(estado, evento)).toEqual([proximo, acao]);
  });

  /** The states a run of events passes through, from rest. */
  const percorrer = (eventos: EventoHistoria[]) => {
    let estado: EstadoHistoria = 'repouso';
    return eventos.map((evento) => {
      const [proximo, acao] = transicao(estado, evento);
      estado = proximo;
      return `${proximo}:${acao}`;
    });
  };

  it.each<[string, EventoHistoria[], string[]]>([
    [
      'two quick forwards: one rebuild, and each screen it opens takes its entry',
      ['moveu', 'moveu', 'abriu', 'abriu', 'refeito'],
      [
        'refazendo:refazer',
        'refazendo:refazer',
        'refazendo:adotar',
        'refazendo:adotar',
        'repouso:nada',
      ],
    ],
    [
      '"Leilões" over two screens: both steps back are awaited before a new entry is written',
      ['fechou', 'fechou', 'passou', 'abriu', 'chegou', 'abriu'],
      [
        'seguindo:recuar',
        'seguindo:recuar',
        'seguindo:nada',
        'seguindo:nova-entrada',
        'repouso:nada',
        'repouso:nova-entrada',
      ],
    ],
    [
      'back over a dialog closes it, and the screens stay',
      ['sobreposto', 'fechou'],
      ['repouso:fechar-sobreposto', 'seguindo:recuar'],
    ],
  ])('%s', (_caso, eventos, passos) => {
    expect(percorrer(eventos)).toEqual(passos);
  });
});
