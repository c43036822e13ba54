import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Campo, LoteRecord } from '../records';
import { Midia, PerfilLoteView, VariantePerfil } from './perfil-lote.view';

const COMPLETO: LoteRecord = {
  ID_LOTE: 11,
  NUMERO_LOTE: 7,
  NOME_LOTE: 'Imperador FIV Aurivanta',
  FOTO_LOTE: '/midia/lotes/11.png',
  VIDEO_LOTE: 'https://player.exemplo/embed/11',
  GRUPO_LOTE: 'Touro PO',
  REGISTRO_1_LOTE: 'ABCZ 1234',
  REGISTRO_2_LOTE: 'RGD 99',
  PELAGEM_LOTE: 'Branca',
  SEXO_LOTE: 'Macho',
  NASCIMENTO_LOTE: '14/03/2024',
  IDADE_LOTE: '2 anos',
  COTAS_VENDA_LOTE: '50%',
  COMENTARIO_LOTE: 'Excelente',
  PAI_LOTE: 'Pai',
  MAE_LOTE: 'Mãe',
  P01_LOTE: 'P01',
  P02_LOTE: 'P02',
  P03_LOTE: 'P03',
  P04_LOTE: 'P04',
  P05_LOTE: 'P05',
  P06_LOTE: 'P06',
  M01_LOTE: 'M01',
  M02_LOTE: 'M02',
  M03_LOTE: 'M03',
  M04_LOTE: 'M04',
  M05_LOTE: 'M05',
  M06_LOTE: 'M06',
  TOTAL_CURTIDAS_LOTE: 4,
  SITUACAO_VENDA_LOTE: 1,
};

const WHATS = 'https://api.whatsapp.com/send?phone=5534998765432';

async function montar(
  dados: LoteRecord | undefined,
  opcoes: { variant?: VariantePerfil; midia?: Midia; total?: Campo } = {},
): Promise<ComponentFixture<PerfilLoteView>> {
  const fixture = TestBed.createComponent(PerfilLoteView);
  fixture.componentRef.setInput('dados', dados);
  fixture.componentRef.setInput('variant', opcoes.variant ?? 'detalhe');
  fixture.componentRef.setInput('midia', opcoes.midia ?? 'foto');
  fixture.componentRef.setInput('total_curtidas', opcoes.total ?? dados?.TOTAL_CURTIDAS_LOTE);
  fixture.componentRef.setInput('apiwhats', WHATS);
  await fixture.whenStable();
  return fixture;
}

function el(fixture: ComponentFixture<PerfilLoteView>): HTMLElement {
  return fixture.nativeElement as HTMLElement;
}

function texto(node: Element | null | undefined): string {
  return (node?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

function botoesMidia(fixture: ComponentFixture<PerfilLoteView>): string[] {
  return [...el(fixture).querySelectorAll('[role="tab"]')].map((b) => texto(b));
}

function selecionados(fixture: ComponentFixture<PerfilLoteView>): string[] {
  return [...el(fixture).querySelectorAll('[role="tab"][aria-selected="true"]')].map((b) =>
    texto(b),
  );
}

function linhasFicha(fixture: ComponentFixture<PerfilLoteView>): string[] {
  return [...el(fixture).querySelectorAll('.linha-ficha')].map((linha) => texto(linha));
}

async function escolher(fixture: ComponentFixture<PerfilLoteView>, valor: Midia): Promise<void> {
  const rotulo = valor === 'foto' ? 'Foto' : 'Vídeo';
  const botao = [...el(fixture).querySelectorAll<HTMLButtonElement>('[role="tab"]')].find(
    (b) => texto(b) === rotulo,
  );
  botao!.click();
  await fixture.whenStable();
}

describe('PerfilLoteView: variantes', () => {
  interface Variante {
    variant: VariantePerfil;
    badge: boolean;
    escuro: boolean;
    vendido: boolean;
    curtidas: boolean;
    genealogia: string;
    barra: string;
    contato: string;
    caixas: boolean;
    acoes: boolean;
  }
  const variantes: Variante[] = [
    {
      variant: 'detalhe',
      badge: true,
      escuro: false,
      vendido: true,
      curtidas: true,
      genealogia: 'ÁRVORE GENEALÓGICA',
      barra: '3px',
      contato: 'Gostou deste Lote?',
      caixas: false,
      acoes: false,
    },
    {
      variant: 'slides',
      badge: true,
      escuro: true,
      vendido: false,
      curtidas: false,
      genealogia: 'GENEALOGIA',
      barra: '0px',
      contato: 'Gostou deste Lote?<br>Fale agora mesmo com a Aurivanta Leilões!',
      caixas: true,
      acoes: true,
    },
    {
      variant: 'venda-direta',
      badge: false,
      escuro: false,
      vendido: false,
      curtidas: true,
      genealogia: 'ÁRVORE GENEALÓGICA',
      barra: '2px',
      contato: 'Gostou deste Lote?',
      caixas: false,
      acoes: false,
    },
  ];

  it.each(variantes)('$variant', async (v) => {
    const fixture = await montar(COMPLETO, { variant: v.variant });
    const raiz = el(fixture);

    expect(raiz.querySelector('.badge-lote') !== null).toBe(v.badge);
    if (v.badge) expect(texto(raiz.querySelector('.badge-lote'))).toBe('LOTE 7');
    expect(texto(raiz.querySelector('.nome-lote'))).toBe('Imperador FIV Aurivanta');
    expect(raiz.querySelector('.cabecalho')!.classList.contains('escuro')).toBe(v.escuro);
    expect(raiz.querySelector('.faixa-vendido') !== null).toBe(v.vendido);
    expect(raiz.querySelector('.curtidas') !== null).toBe(v.curtidas);
    expect(texto(raiz.querySelector('.titulo-genealogia'))).toBe(v.genealogia);
    expect(raiz.style.getPropertyValue('--barra-genealogia')).toBe(v.barra);
    const contato = raiz.querySelector('.titulo-contato')!.cloneNode(true) as HTMLElement;
    contato.querySelectorAll('br').forEach((br) => br.replaceWith('<br>'));
    expect(texto(contato)).toBe(v.contato);
    expect(raiz.querySelectorAll('.caixa').length).toBe(v.caixas ? 2 : 0);
    expect(raiz.querySelectorAll('.redondo').length).toBe(v.caixas ? 0 : 2);
    expect(raiz.querySelector('a[href]')!.getAttribute('href')).toBe(WHATS);
    expect(raiz.querySelectorAll('.acoes button').length).toBe(v.acoes ? 3 : 0);
    // Everything else is common to the three.
    expect(linhasFicha(fixture)).toHaveLength(8);
    expect(raiz.querySelectorAll('.ancestral')).toHaveLength(14);
    expect(botoesMidia(fixture)).toEqual(['Foto', 'Vídeo']);
  });
});

describe('PerfilLoteView: regras de exibição', () => {
  interface Caso {
    caso: string;
    lote: LoteRecord;
    total?: Campo;
    botoes?: string[];
    vendido?: boolean;
    ficha?: string[];
    curtidas?: string;
  }
  const FICHA_VAZIA = [
    'Categoria:',
    'Registro:',
    'Pelagem:',
    'Sexo:',
    'Nascimento:',
    'Cotas:',
    'Comentário:',
  ];
  const casos: Caso[] = [
    {
      caso: 'lote completo',
      lote: COMPLETO,
      botoes: ['Foto', 'Vídeo'],
      vendido: true,
      curtidas: '4',
      ficha: [
        'Categoria: Touro PO',
        'Registro: ABCZ 1234',
        'Registro 2: RGD 99',
        'Pelagem: Branca',
        'Sexo: Macho',
        'Nascimento: 14/03/2024 - 2 anos',
        'Cotas: 50%',
        'Comentário: Excelente',
      ],
    },
    { caso: 'vídeo vazio', lote: { ...COMPLETO, VIDEO_LOTE: '' }, botoes: ['Foto'] },
    { caso: 'vídeo null', lote: { ...COMPLETO, VIDEO_LOTE: null }, botoes: ['Foto'] },
    { caso: 'vídeo ausente', lote: { NOME_LOTE: 'x' }, botoes: ['Foto'] },
    // An address the frame refuses would leave the tab on an empty area.
    {
      caso: 'vídeo javascript:',
      lote: { ...COMPLETO, VIDEO_LOTE: 'javascript:alert(1)' },
      botoes: ['Foto'],
    },
    {
      caso: 'vídeo data:',
      lote: { ...COMPLETO, VIDEO_LOTE: 'data:text/html,<b>x</b>' },
      botoes: ['Foto'],
    },
    { caso: 'vídeo só espaços', lote: { ...COMPLETO, VIDEO_LOTE: '   ' }, botoes: ['Foto'] },
    {
      caso: 'vídeo que não é endereço',
      lote: { ...COMPLETO, VIDEO_LOTE: 'http://' },
      botoes: ['Foto'],
    },
    { caso: 'situação 0', lote: { ...COMPLETO, SITUACAO_VENDA_LOTE: 0 }, vendido: false },
    { caso: 'situação "0"', lote: { ...COMPLETO, SITUACAO_VENDA_LOTE: '0' }, vendido: false },
    { caso: 'situação ""', lote: { ...COMPLETO, SITUACAO_VENDA_LOTE: '' }, vendido: false },
    { caso: 'situação "1"', lote: { ...COMPLETO, SITUACAO_VENDA_LOTE: '1' }, vendido: true },
    { caso: 'situação ausente', lote: { NOME_LOTE: 'x' }, vendido: true },
    {
      caso: 'sem registro 2 nem idade',
      lote: { ...COMPLETO, REGISTRO_2_LOTE: '', IDADE_LOTE: null },
      ficha: [
        'Categoria: Touro PO',
        'Registro: ABCZ 1234',
        'Pelagem: Branca',
        'Sexo: Macho',
        'Nascimento: 14/03/2024',
        'Cotas: 50%',
        'Comentário: Excelente',
      ],
    },
    {
      caso: 'valores numéricos aparecem como recebidos',
      lote: { COTAS_VENDA_LOTE: 0, REGISTRO_2_LOTE: 0, GRUPO_LOTE: 12, IDADE_LOTE: 3 },
      ficha: [
        'Categoria: 12',
        'Registro:',
        'Pelagem:',
        'Sexo:',
        'Nascimento: - 3',
        'Cotas: 0',
        'Comentário:',
      ],
    },
    {
      caso: 'lote vazio mantém os rótulos',
      lote: {},
      ficha: FICHA_VAZIA,
      botoes: ['Foto'],
      curtidas: '',
    },
    { caso: 'curtidas 0', lote: COMPLETO, total: 0, curtidas: '0' },
    { caso: 'curtidas em texto', lote: COMPLETO, total: '15', curtidas: '15' },
  ];

  it.each(casos)('$caso', async (c) => {
    const fixture = await montar(c.lote, { total: c.total });
    const raiz = el(fixture);
    if (c.botoes) expect(botoesMidia(fixture)).toEqual(c.botoes);
    if (c.vendido !== undefined)
      expect(raiz.querySelector('.faixa-vendido') !== null).toBe(c.vendido);
    if (c.ficha) expect(linhasFicha(fixture)).toEqual(c.ficha);
    if (c.curtidas !== undefined)
      expect(texto(raiz.querySelector('.badge-curtidas'))).toBe(c.curtidas);
  });

  it('genealogia: catorze células nas três gerações, estilos e alturas fixas, vazias em branco', async () => {
    const fixture = await montar({ PAI_LOTE: 'Pai', M06_LOTE: 'Última' });
    const colunas = [...el(fixture).querySelectorAll('.coluna')];
    expect(colunas.map((c) => [...c.classList].filter((n) => n !== 'coluna'))).toEqual([
      ['pai_mae'],
      ['avos'],
      ['bisavos'],
    ]);
    const celulas = colunas.map((c) =>
      [...c.querySelectorAll<HTMLElement>('.ancestral')].map((a) => ({
        nome: texto(a.querySelector('.nome-ancestral')),
        estilo: a.classList.contains('cinza')
          ? 'cinza'
          : a.classList.contains('verde')
            ? 'verde'
            : '?',
        altura: a.style.height,
      })),
    );
    expect(celulas.map((c) => c.length)).toEqual([2, 4, 8]);
    expect(celulas.map((c) => new Set(c.map((a) => a.altura)))).toEqual([
      new Set(['18.0625rem']),
      new Set(['8.9375rem']),
      new Set(['4.375rem']),
    ]);
    for (const coluna of celulas) {
      expect(coluna.map((a) => a.estilo)).toEqual(
        coluna.map((_a, i) => (i % 2 ? 'verde' : 'cinza')),
      );
    }
    expect(celulas.flat().map((a) => a.nome)).toEqual([
      'Pai',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      'Última',
    ]);
  });

  it('genealogia: cada campo na sua posição', async () => {
    const fixture = await montar(COMPLETO);
    const nomes = [...el(fixture).querySelectorAll('.ancestral .nome-ancestral')].map((a) =>
      texto(a),
    );
    expect(nomes).toEqual([
      'Pai',
      'Mãe',
      'P01',
      'P02',
      'M01',
      'M02',
      'P03',
      'P04',
      'P05',
      'P06',
      'M03',
      'M04',
      'M05',
      'M06',
    ]);
  });
});

describe('PerfilLoteView: foto e vídeo', () => {
  it('mostra a foto e abre o visualizador com o nome do lote', async () => {
    const fixture = await montar(COMPLETO);
    const abertos: { address: string; title: string }[] = [];
    fixture.componentInstance.viewer.subscribe((v) => abertos.push(v));
    const img = el(fixture).querySelector<HTMLImageElement>('.foto img')!;
    expect(img.getAttribute('src')).toBe('/midia/lotes/11.png');
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(el(fixture).querySelector('iframe')).toBeNull();
    el(fixture).querySelector<HTMLButtonElement>('button.foto')!.click();
    expect(abertos).toEqual([{ address: '/midia/lotes/11.png', title: 'Imperador FIV Aurivanta' }]);
  });

  it('o quadro de vídeo existe só enquanto "video" está escolhido', async () => {
    const fixture = await montar(COMPLETO);
    await escolher(fixture, 'video');
    expect(fixture.componentInstance.midia()).toBe('video');
    expect(selecionados(fixture)).toEqual(['Vídeo']);
    const frame = el(fixture).querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://player.exemplo/embed/11');
    expect(frame.getAttribute('height')).toBe('210');
    expect(el(fixture).querySelector('.foto')).toBeNull();

    await escolher(fixture, 'foto');
    expect(el(fixture).querySelector('iframe')).toBeNull();
    expect(el(fixture).querySelector('.foto img')).not.toBeNull();
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>'])(
    'não desenha quadro para %j',
    async (video) => {
      const fixture = await montar({ ...COMPLETO, VIDEO_LOTE: video }, { midia: 'video' });
      expect(el(fixture).querySelector('iframe')).toBeNull();
    },
  );

  it('com "video" escolhido, um lote sem vídeo deixa a área vazia até escolher "Foto"', async () => {
    const fixture = await montar(COMPLETO, { midia: 'video' });
    expect(el(fixture).querySelector('iframe')).not.toBeNull();

    fixture.componentRef.setInput('dados', { ...COMPLETO, ID_LOTE: 12, VIDEO_LOTE: '' });
    await fixture.whenStable();
    expect(fixture.componentInstance.midia()).toBe('video');
    expect(botoesMidia(fixture)).toEqual(['Foto']);
    expect(selecionados(fixture)).toEqual([]);
    expect(el(fixture).querySelector('.area-midia')).toBeNull();

    await escolher(fixture, 'foto');
    expect(el(fixture).querySelector('.foto img')).not.toBeNull();
  });

  it('lote sem endereço de foto mostra o espaço sem imagem e não abre o visualizador', async () => {
    const fixture = await montar({ ...COMPLETO, FOTO_LOTE: '' });
    expect(el(fixture).querySelector('img')).toBeNull();
    expect(el(fixture).querySelector('.sem-foto')).not.toBeNull();
  });
});

describe('PerfilLoteView: outro lote no mesmo lugar', () => {
  it('redesenha tudo com o novo lote e mantém a escolha de mídia', async () => {
    const fixture = await montar(COMPLETO, { midia: 'video' });
    const antes = el(fixture).querySelector('.ficha');

    const outro: LoteRecord = {
      ID_LOTE: 12,
      NUMERO_LOTE: '8',
      NOME_LOTE: 'Baronesa da Serra Azul',
      VIDEO_LOTE: 'https://player.exemplo/embed/12',
      GRUPO_LOTE: 'Matriz PO',
      PAI_LOTE: 'Outro pai',
      SITUACAO_VENDA_LOTE: 0,
    };
    fixture.componentRef.setInput('dados', outro);
    fixture.componentRef.setInput('total_curtidas', 9);
    await fixture.whenStable();

    const raiz = el(fixture);
    expect(raiz.querySelector('.ficha')).toBe(antes);
    expect(texto(raiz.querySelector('.badge-lote'))).toBe('LOTE 8');
    expect(texto(raiz.querySelector('.nome-lote'))).toBe('Baronesa da Serra Azul');
    expect(raiz.querySelector('iframe')!.getAttribute('src')).toBe(
      'https://player.exemplo/embed/12',
    );
    expect(texto(raiz.querySelector('.badge-curtidas'))).toBe('9');
    expect(linhasFicha(fixture)[0]).toBe('Categoria: Matriz PO');
    expect(texto(raiz.querySelector('.ancestral .nome-ancestral'))).toBe('Outro pai');
    expect(fixture.componentInstance.midia()).toBe('video');
  });
});

describe('PerfilLoteView: contato e ações', () => {
  it('"Fale conosco!" chama a casa', async () => {
    const fixture = await montar(COMPLETO);
    let chamadas = 0;
    fixture.componentInstance.chamar.subscribe(() => chamadas++);
    el(fixture).querySelector<HTMLButtonElement>('button.telefone')!.click();
    expect(chamadas).toBe(1);
  });

  it('os botões do slide levam o lote mostrado no momento do toque', async () => {
    const fixture = await montar(COMPLETO, { variant: 'slides' });
    const eventos: string[] = [];
    fixture.componentInstance.curtir.subscribe((id) => eventos.push('curtir ' + id));
    fixture.componentInstance.comentar.subscribe((id) => eventos.push('comentar ' + id));
    fixture.componentInstance.fechar.subscribe(() => eventos.push('fechar'));
    fixture.componentInstance.chamar.subscribe(() => eventos.push('chamar'));

    fixture.componentRef.setInput('dados', { ...COMPLETO, ID_LOTE: '33' });
    await fixture.whenStable();
    const raiz = el(fixture);
    raiz.querySelector<HTMLButtonElement>('[aria-label="Curtir"]')!.click();
    raiz.querySelector<HTMLButtonElement>('[aria-label="Enviar mensagem"]')!.click();
    raiz.querySelector<HTMLButtonElement>('[aria-label="Voltar"]')!.click();
    raiz.querySelector<HTMLButtonElement>('button.caixa')!.click();
    expect(eventos).toEqual(['curtir 33', 'comentar 33', 'fechar', 'chamar']);
  });
});
