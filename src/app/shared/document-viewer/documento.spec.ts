import {
  ESCALA_MAXIMA,
  PIXELS_MAXIMOS,
  ancorar,
  enderecoPermitido,
  limitarEscala,
  passoZoom,
  resolucao,
  tipoSuportado,
} from './documento';

describe('escala do documento', () => {
  it.each<[number, number]>([
    [0.2, 1],
    [1.01, 1],
    [2, 2],
    [99, ESCALA_MAXIMA],
    [Number.NaN, 1],
  ])('a escala %s fica em %s', (pedida, obtida) => {
    expect(limitarEscala(pedida)).toBe(obtida);
  });

  it('os botões andam um passo e param nos limites', () => {
    expect(passoZoom(1, 1)).toBe(1.5);
    expect(passoZoom(1.5, -1)).toBe(1);
    expect(passoZoom(1, -1)).toBe(1);
    expect(passoZoom(3, 1)).toBe(ESCALA_MAXIMA);
    // Up and back down returns exactly to fit-to-width.
    let escala = 1;
    for (let i = 0; i < 3; i++) escala = passoZoom(escala, 1);
    for (let i = 0; i < 3; i++) escala = passoZoom(escala, -1);
    expect(escala).toBe(1);
  });

  it('o ponto sob os dedos fica no lugar ao ampliar', () => {
    const scroll = { x: 0, y: 300 };
    const centro = { x: 100, y: 200 };
    const novo = ancorar(scroll, centro, 2);
    // The content point under the centre, before and after, in content units at scale 1.
    expect((novo.x + centro.x) / 2).toBe(scroll.x + centro.x);
    expect((novo.y + centro.y) / 2).toBe(scroll.y + centro.y);
    expect(ancorar({ x: 0, y: 0 }, centro, 0.5)).toEqual({ x: 0, y: 0 });
  });
});

describe('resolução das páginas', () => {
  it('desenha na densidade da tela', () => {
    expect(resolucao(370, 523, 3)).toBe(3);
    expect(resolucao(370, 523, 0)).toBe(1);
  });

  it('uma página muito ampliada não passa do limite de pixels', () => {
    const fator = resolucao(1480, 2092, 3);
    expect(fator).toBeLessThan(3);
    expect(1480 * 2092 * fator * fator).toBeCloseTo(PIXELS_MAXIMOS, -2);
  });
});

describe('endereço do documento', () => {
  const base = 'http://localhost:4200/';

  it.each<[string, string, string | undefined]>([
    [
      'https remoto',
      'https://api.exemplo.com.br/a/regulamento.pdf',
      'https://api.exemplo.com.br/a/regulamento.pdf',
    ],
    ['http remoto', 'http://exemplo.com/r.pdf', 'http://exemplo.com/r.pdf'],
    ['relativo à app', '/veltrano_leiloes/r.pdf', 'http://localhost:4200/veltrano_leiloes/r.pdf'],
    ['javascript', 'javascript:alert(1)', undefined],
    ['data', 'data:application/pdf;base64,JVBERi0=', undefined],
    ['file', 'file:///etc/passwd', undefined],
    ['com senha', 'https://usuario:senha@exemplo.com/r.pdf', undefined],
    ['vazio de sentido', 'http://', undefined],
  ])('%s', (_caso, endereco, esperado) => {
    expect(enderecoPermitido(endereco, base)).toBe(esperado);
  });

  it('no aplicativo nativo aceita a própria origem e recusa outras do mesmo esquema', () => {
    const nativo = 'capacitor://localhost/';
    expect(enderecoPermitido('assets/r.pdf', nativo)).toBe('capacitor://localhost/assets/r.pdf');
    expect(enderecoPermitido('capacitor://outro/r.pdf', nativo)).toBeUndefined();
  });
});

describe('tipo do documento', () => {
  it.each<[string, boolean]>([
    ['application/pdf', true],
    ['Application/PDF; charset=binary', true],
    ['text/html', false],
    ['', false],
  ])('%s', (tipo, suportado) => {
    expect(tipoSuportado(tipo)).toBe(suportado);
  });
});
