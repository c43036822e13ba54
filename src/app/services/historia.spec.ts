import { AcaoHistoria, EstadoHistoria, EventoHistoria, transicao } from './historia';

/** The states a run of events passes through, from rest, with what each says to do. */
function percorrer(eventos: EventoHistoria[]): string[] {
  let estado: EstadoHistoria = 'repouso';
  return eventos.map((evento) => {
    const [proximo, acao] = transicao(estado, evento);
    estado = proximo;
    return `${proximo}:${acao}`;
  });
}

/** What the history does over a run of events: the actions, the nothings left out. */
const acoes = (eventos: EventoHistoria[]): AcaoHistoria[] =>
  percorrer(eventos)
    .map((passo) => passo.split(':')[1] as AcaoHistoria)
    .filter((acao) => acao !== 'nada');

describe('the history table', () => {
  it.each<[string, EventoHistoria[], string[]]>([
    [
      'two quick forwards: one rebuild, and each screen it opens takes its entry',
      ['moveu', 'moveu', 'abriu-para-entrada', 'abriu-para-entrada', 'refeito'],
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
      ['fechou', 'fechou', 'abriu', 'chegou', 'abriu'],
      [
        'seguindo:recuar',
        'seguindo:recuar',
        'seguindo:nova-entrada',
        'repouso:nada',
        'repouso:nova-entrada',
      ],
    ],
    [
      'back over a dialog closes it, and the screens stay',
      ['voltou-coberto', 'fechou'],
      ['repouso:fechar-sobreposto', 'seguindo:recuar'],
    ],
    [
      'a lot opened by a link while a reload brings the last one back gets its own entry',
      ['moveu', 'abriu', 'refeito'],
      ['refazendo:refazer', 'repouso:nova-entrada', 'repouso:nada'],
    ],
  ])('%s', (_caso, eventos, passos) => {
    expect(percorrer(eventos)).toEqual(passos);
  });

  describe('the open menu', () => {
    it.each<[string, EventoHistoria[], AcaoHistoria[]]>([
      [
        'back closes it, and only it; its own close then changes nothing',
        ['menu-abriu', 'mesmo-nivel', 'menu-fechou'],
        ['entrada-do-menu', 'fechar-menu'],
      ],
      [
        'forward onto its entry opens it again, with no second entry',
        ['menu-abriu', 'mesmo-nivel', 'adiante-ao-menu', 'menu-abriu'],
        ['entrada-do-menu', 'fechar-menu', 'reabrir-menu'],
      ],
      [
        'closed by itself (a tap beside it, an entry chosen) it gives its entry back',
        ['menu-abriu', 'menu-fechou', 'chegou', 'abriu'],
        ['entrada-do-menu', 'devolver-menu', 'nova-entrada'],
      ],
      [
        'a screen closed under it steps the history back over its entry too',
        ['menu-abriu', 'fechou', 'menu-fechou'],
        ['entrada-do-menu', 'recuar-com-menu'],
      ],
      [
        'a screen changed in place under it keeps the menu its entry',
        ['menu-abriu', 'mudou', 'mesmo-nivel'],
        ['entrada-do-menu', 'fechar-menu'],
      ],
      [
        'opened while a rebuild runs, it keeps its entry over the screens the rebuild closes and opens',
        [
          'moveu',
          'menu-abriu',
          'fechou-para-entrada',
          'abriu-para-entrada',
          'refeito',
          'mesmo-nivel',
        ],
        ['refazer', 'entrada-do-menu', 'adotar', 'fechar-menu'],
      ],
      [
        'a jump of several entries closes it, and the screens follow the history',
        ['menu-abriu', 'moveu'],
        ['entrada-do-menu', 'fechar-menu-e-repetir'],
      ],
    ])('%s', (_caso, eventos, esperado) => {
      expect(acoes(eventos)).toEqual(esperado);
    });

    it('taken again without the menu, an event does what it does at rest', () => {
      for (const evento of ['moveu', 'adiante-ao-menu', 'voltou-coberto'] as const) {
        const [, acao] = transicao('menu', evento);
        expect(acao).toBe('fechar-menu-e-repetir');
        expect(transicao(transicao('menu', evento)[0], evento)).toEqual(
          transicao('repouso', evento),
        );
      }
    });
  });

  it('while a step back is awaited, a move of the history opens and closes nothing', () => {
    const emEspera = ['fechou', 'moveu', 'voltou-coberto', 'adiante-ao-menu'] as const;
    expect(acoes([...emEspera, 'chegou'])).toEqual(['recuar', 'anotar', 'anotar', 'anotar']);
  });
});
