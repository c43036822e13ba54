import {
  Janela,
  alturaDados,
  emLinhas,
  faixaVisivel,
  gradeLotes,
  proximaFaixa,
} from './grade-lotes';

describe('gradeLotes', () => {
  // Widths: small phone, phone, landscape phone, tablet, desktop.
  const casos: [number, number][] = [
    [320, 1],
    [390, 1],
    [844, 2],
    [1024, 3],
    [1920, 5],
  ];
  for (const [largura, colunas] of casos) {
    it(`${largura} px: ${colunas} coluna(s), caixas de no máximo 460 px`, () => {
      const grade = gradeLotes(largura);
      expect(grade.colunas).toBe(colunas);
      expect((largura - 12 * (colunas + 1)) / colunas).toBeLessThanOrEqual(460);
      expect(grade.alturaLinha).toBe(grade.alturaBox + 10);
    });
  }

  it('num telefone os dados, ao lado da foto, dão a altura: foto de 125 px e dados de 126 px', () => {
    expect(gradeLotes(390)).toEqual({
      colunas: 1,
      alturaBox: 143,
      alturaLinha: 153,
      empilhada: false,
    });
  });

  it('numa caixa estreita os dados quebram mais linhas e a caixa cresce', () => {
    expect(gradeLotes(320).alturaBox).toBeGreaterThan(gradeLotes(390).alturaBox);
    expect(gradeLotes(320).empilhada).toBe(false);
  });

  it('numa caixa larga a foto dá a altura', () => {
    expect(gradeLotes(470).alturaBox).toBeGreaterThan(143);
  });

  // Root font sizes of 130 % and 200 %, and a 200 % page zoom (half the width).
  const maiores: [string, number, number][] = [
    ['texto a 130 %', 390, 20.8],
    ['texto a 200 %', 390, 32],
    ['texto a 300 %', 390, 48],
    ['zoom de 200 %', 195, 16],
  ];
  for (const [caso, largura, rem] of maiores) {
    it(`${caso}: os dados vão sob a foto, e a linha cresce com eles`, () => {
      const grade = gradeLotes(largura, rem);
      expect(grade.empilhada).toBe(true);
      expect(grade.alturaBox).toBeGreaterThan(gradeLotes(390).alturaBox);
    });
  }

  it('texto maior, linha mais alta', () => {
    const alturas = [16, 18, 20.8, 24, 32].map((rem) => gradeLotes(390, rem).alturaLinha);
    expect(alturas).toEqual([...alturas].sort((a, b) => a - b));
  });
});

describe('alturaDados', () => {
  it('cresce com a fonte e com as linhas que uma coluna estreita quebra', () => {
    expect(alturaDados(163, 32)).toBeGreaterThan(alturaDados(163, 16) * 1.9);
    expect(alturaDados(100, 16)).toBeGreaterThan(alturaDados(300, 16));
  });

  it('sob a foto, com poucas palavras por linha, o nome e os pais têm uma linha a mais', () => {
    // 300 %: 338 px hold about seven letters of the name a line, which wraps at its words.
    const linha = 48 * 0.875 * 1.25;
    expect(alturaDados(338, 48, true) - alturaDados(338, 48)).toBeGreaterThanOrEqual(linha);
  });
});

describe('emLinhas', () => {
  const casos: [number, number, number[][]][] = [
    [0, 2, []],
    [5, 1, [[0], [1], [2], [3], [4]]],
    [5, 2, [[0, 1], [2, 3], [4]]],
    [
      6,
      3,
      [
        [0, 1, 2],
        [3, 4, 5],
      ],
    ],
  ];
  for (const [n, colunas, linhas] of casos) {
    it(`${n} itens em ${colunas} coluna(s)`, () => {
      expect(emLinhas([...Array(n).keys()], colunas)).toEqual(linhas);
    });
  }
});

describe('faixaVisivel', () => {
  // A phone: 780 px of screen, rows of 151 px below a 300 px live card, 200 px of margin.
  const janela = (mudancas: Partial<Janela>): Janela => ({
    topo: 0,
    altura: 780,
    inicioLinhas: 300,
    alturaLinha: 151,
    total: 1000,
    margem: 200,
    ...mudancas,
  });
  const casos: [string, Partial<Janela>, { inicio: number; fim: number }][] = [
    ['no topo, as linhas sob o cartão ao vivo', {}, { inicio: 0, fim: 5 }],
    ['sem cartão acima', { inicioLinhas: 0 }, { inicio: 0, fim: 7 }],
    ['no meio, a margem dos dois lados', { topo: 15100 }, { inicio: 96, fim: 105 }],
    ['no fim, nada além da última linha', { topo: 151000 }, { inicio: 996, fim: 1000 }],
    ['lista curta', { total: 3 }, { inicio: 0, fim: 3 }],
    ['lista vazia', { total: 0 }, { inicio: 0, fim: 0 }],
    ['rolada além do fim (elástico)', { topo: 999999 }, { inicio: 1000, fim: 1000 }],
  ];
  for (const [nome, mudancas, faixa] of casos) {
    it(nome, () => {
      expect(faixaVisivel(janela(mudancas))).toEqual(faixa);
    });
  }
});

describe('proximaFaixa', () => {
  const janela = (topo: number, total = 1000): Janela => ({
    topo,
    altura: 780,
    inicioLinhas: 0,
    alturaLinha: 151,
    total,
    margem: 700,
  });

  it('guarda as linhas desenhadas enquanto cobrem a tela e meia margem', () => {
    const desenhada = faixaVisivel(janela(3000));
    expect(proximaFaixa(desenhada, janela(3100))).toBe(desenhada);
    expect(proximaFaixa(desenhada, janela(2900))).toBe(desenhada);
  });

  it('desenha outra faixa, com a margem inteira, quando a tela chega perto da borda', () => {
    const desenhada = faixaVisivel(janela(3000));
    expect(proximaFaixa(desenhada, janela(3500))).toEqual(faixaVisivel(janela(3500)));
    expect(proximaFaixa(desenhada, janela(0))).toEqual(faixaVisivel(janela(0)));
  });

  it('refaz a faixa quando a lista encolhe', () => {
    const desenhada = faixaVisivel(janela(0));
    expect(proximaFaixa(desenhada, janela(0, 3))).toEqual({ inicio: 0, fim: 3 });
  });
});
