import { Endereco, caminhoDe, enderecoDaTela, lerEndereco } from './formato-endereco';
import { NOMES, TELAS } from './telas';
import { NamedParams, ScreenName } from './screen-ref';

describe('addresses', () => {
  it.each<[string, Endereco]>([
    ['/', { tela: 'home' }],
    ['/leilao/10', { tela: 'list-lotes', id: 10 }],
    ['/leilao/10/slides', { tela: 'slide-lotes', id: 10 }],
    ['/lote/101', { tela: 'detalhes-lote', id: 101 }],
    ['/venda-direta', { tela: 'venda-direta' }],
    ['/venda-direta/501', { tela: 'detalhes-venda-direta', id: 501 }],
    ['/parceiros', { tela: 'parceiros' }],
    ['/suporte', { tela: 'suporte' }],
    ['/sobre', { tela: 'sobre' }],
    ['/regulamento', { tela: 'regulamento' }],
  ])('%s opens its screen, and the screen writes it back', (caminho, endereco) => {
    expect(lerEndereco(caminho)).toEqual(endereco);
    expect(caminhoDe(endereco)).toBe(caminho);
  });

  it('allow a trailing slash', () => {
    expect(lerEndereco('/lote/101/')).toEqual({ tela: 'detalhes-lote', id: 101 });
  });

  it.each([
    '/lote/0',
    '/lote/-1',
    '/lote/01',
    '/lote/1.5',
    '/lote/1e3',
    '/lote/%31',
    '/lote/ 1',
    '/lote/99999999999999999',
    '/lote',
    '/lote/1/slides',
    '/venda-direta/1/slides',
    '/leilao/abc/slides',
    '/leilao/1/fotos',
    '/LOTE/1',
    '/home',
    '/list-lotes',
    '//lote/1',
  ])('%s is junk', (caminho) => {
    expect(lerEndereco(caminho)).toBeUndefined();
  });

  it.each<[ScreenName, object, string | undefined]>([
    ['home', {}, '/'],
    ['list-lotes', { leilao: { ID_LEILAO: 10 } }, '/leilao/10'],
    ['list-lotes', { leilao: { ID_LEILAO: '10' } }, '/leilao/10'],
    // A notification's auction may come without its identifier: no address of its own.
    ['list-lotes', { leilao: {} }, undefined],
    ['list-lotes', {}, undefined],
    ['slide-lotes', { lotes: [], leilao: { ID_LEILAO: 3 } }, '/leilao/3/slides'],
    ['detalhes-lote', { dados: { data: [{ ID_LOTE: 101 }] } }, '/lote/101'],
    ['detalhes-lote', { dados: { status: 'error', data: [] } }, undefined],
    ['detalhes-lote', { dados: { data: [{ ID_LOTE: 0 }] } }, undefined],
    ['detalhes-venda-direta', { dados: { data: [{ ID_LOTE: '501' }] } }, '/venda-direta/501'],
    ['venda-direta', {}, '/venda-direta'],
    ['sobre', {}, '/sobre'],
  ])('the screen %s opened with %j has the address %s', (tela, params, caminho) => {
    const endereco = enderecoDaTela(tela, new NamedParams(params as never));
    expect(endereco && caminhoDe(endereco)).toBe(caminho);
  });
});

describe('every screen of the table', () => {
  it.each(NOMES)('%s reads back from the address it writes, and no other screen does', (tela) => {
    const com = TELAS[tela].endereco.includes(':id');
    const endereco: Endereco = com ? { tela, id: 7 } : { tela };
    expect(lerEndereco(caminhoDe(endereco))).toEqual(endereco);
  });
});
