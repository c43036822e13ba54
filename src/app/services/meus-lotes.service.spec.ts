import { TestBed } from '@angular/core/testing';
import { LocalStore } from './local-store.service';
import { MeusLotes } from './meus-lotes.service';
import { StartupAuctions } from './startup-auctions.service';

const LEILOES = [
  { ID_LEILAO: 1, NOME_LEILAO: 'Elite', DATA_INICIO_LEILAO: '20/12/2026 às 20h' },
  { ID_LEILAO: 2, NOME_LEILAO: 'Repetido' },
  { ID_LEILAO: 3, NOME_LEILAO: 'Repetido' },
];

/** The service of a fresh run, over the house's list above. */
function novaExecucao(): MeusLotes {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: StartupAuctions,
        useValue: { leiloes: () => Promise.resolve({ body: { data: LEILOES } }) },
      },
    ],
  });
  return TestBed.inject(MeusLotes);
}

describe('MeusLotes', () => {
  let meusLotes: MeusLotes;

  beforeEach(() => {
    localStorage.clear();
    meusLotes = novaExecucao();
  });

  it('keeps two likes made at once, newest first, and survives a new run', async () => {
    await Promise.all([
      meusLotes.guardar({ ID_LOTE: 1, NOME_LEILAO_LOTE: 'Elite' }),
      meusLotes.guardar({ ID_LOTE: 2, NOME_LEILAO_LOTE: 'Elite' }),
    ]);
    const lidos = await novaExecucao().listar();
    expect(lidos.map((l) => l.ID_LOTE).sort()).toEqual([1, 2]);
    expect(lidos[0]!.curtido_em).toBeGreaterThanOrEqual(lidos[1]!.curtido_em);
  });

  it.each<[string, string, number | undefined]>([
    ['one auction of that name: its record', 'Elite', 1],
    ['two of that name: the name only', 'Repetido', undefined],
    ['none: the name only', 'Outro', undefined],
  ])('finds the auction of a lot by its name, %s', async (_caso, nome, id_leilao) => {
    await meusLotes.guardar({ ID_LOTE: 7, NOME_LEILAO_LOTE: nome });
    const [lido] = await meusLotes.listar();
    expect(lido!.NOME_LEILAO).toBe(nome);
    expect(lido!.ID_LEILAO).toBe(id_leilao);
  });

  it('takes a direct-sale lot with no auction, and removes and clears', async () => {
    await meusLotes.guardar({ ID_LOTE: 8, NOME_LEILAO_LOTE: 'Elite' }, undefined, true);
    await meusLotes.guardar({ ID_LOTE: 9, NOME_LEILAO_LOTE: 'Elite' });
    const direta = (await meusLotes.listar()).find((l) => l.ID_LOTE === 8);
    expect(direta).toEqual(expect.objectContaining({ venda_direta: true }));
    expect(direta!.ID_LEILAO).toBeUndefined();
    await meusLotes.remover(9);
    expect((await meusLotes.listar()).map((l) => l.ID_LOTE)).toEqual([8]);
    await meusLotes.limpar();
    expect(await meusLotes.listar()).toEqual([]);
    expect(await TestBed.inject(LocalStore).get('meus_lotes')).toBeNull();
  });
});
