import { emLinhas, gradeLotes } from './grade-lotes';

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

  it('a foto de um telefone (366 px de caixa) cabe na caixa: 125 px e o padding', () => {
    expect(gradeLotes(390).alturaBox).toBe(141);
  });

  it('numa caixa estreita os dados, não a foto, dão a altura', () => {
    expect(gradeLotes(320).alturaBox).toBe(141);
  });

  it('numa caixa larga a foto dá a altura', () => {
    expect(gradeLotes(470).alturaBox).toBeGreaterThan(141);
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
