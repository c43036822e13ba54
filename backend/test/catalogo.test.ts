import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { Banco } from '../src/db';
import { TestServer, cadastro, type Rec } from './helpers';

const LOTE_CAMPOS = [
  'ID_LOTE',
  'NUMERO_LOTE',
  'NOME_LOTE',
  'FOTO_LOTE',
  'VIDEO_LOTE',
  'GRUPO_LOTE',
  'REGISTRO_1_LOTE',
  'REGISTRO_2_LOTE',
  'PELAGEM_LOTE',
  'SEXO_LOTE',
  'NASCIMENTO_LOTE',
  'IDADE_LOTE',
  'COTAS_VENDA_LOTE',
  'COTAS_LOTE',
  'COMENTARIO_LOTE',
  'PAI_LOTE',
  'MAE_LOTE',
  'P01_LOTE',
  'P02_LOTE',
  'P03_LOTE',
  'P04_LOTE',
  'P05_LOTE',
  'P06_LOTE',
  'M01_LOTE',
  'M02_LOTE',
  'M03_LOTE',
  'M04_LOTE',
  'M05_LOTE',
  'M06_LOTE',
  'TOTAL_CURTIDAS_LOTE',
  'SITUACAO_VENDA_LOTE',
  'ID_ANTERIOR_LOTE',
  'ID_PROXIMO_LOTE',
  'NOME_LEILAO_LOTE',
  'BANNER_LEILAO',
];

let srv: TestServer;
before(async () => {
  srv = await TestServer.start();
});
after(() => srv.stop());

const lotesDe = async (id_leilao: number | string) =>
  (await srv.post('listar_lotes/', { id_leiloeira: 3, id_leilao })).data;

describe('listar_leiloes/', () => {
  it('lists the house auctions soonest first, with counts and the live transmission', async () => {
    const r = await srv.post('listar_leiloes/', { id_leiloeira: 3 });
    assert.equal(r.status, 'success');
    assert.deepEqual(
      r.data.map((a) => a['ID_LEILAO']),
      [1, 2, 3, 4, 5, 6],
    );
    assert.equal(r['TOTAL'], 6);
    assert.equal(r['SITUACAO_TRANSMISSAO'], 1);
    assert.equal(r['EMBED_TRANSMISSAO'], `http://127.0.0.1:${srv.port}/midia/ao-vivo/1.html`);
    for (const a of r.data) {
      for (const k of [
        'NOME_LEILAO',
        'DATA_INICIO_LEILAO',
        'DATA_TERMINO_LEILAO',
        'BANNER_LEILAO',
      ]) {
        assert.equal(typeof a[k], 'string', k);
      }
      assert.equal(typeof a['NUMERO_VISITAS_LEILAO'], 'number');
    }
    const porId = new Map(r.data.map((a) => [a['ID_LEILAO'], a]));
    assert.equal(porId.get(3)?.['BANNER_LEILAO'], '');
    assert.deepEqual(
      [1, 2, 3, 4, 5, 6].map((id) => porId.get(id)?.['NUMERO_LOTES_LEILAO']),
      [6, 8, 4, 0, 300, 1000],
    );
  });
});

describe('listar_lotes/', () => {
  it('answers the lots in order with the auction transmission state', async () => {
    const vivo = await srv.post('listar_lotes/', { id_leiloeira: 3, id_leilao: 1 });
    assert.equal(vivo.status, 'success');
    assert.equal(vivo['SITUACAO_TRANSMISSAO'], 1);
    assert.match(
      String(vivo['EMBED_TRANSMISSAO']),
      /^http:\/\/127\.0\.0\.1:\d+\/midia\/ao-vivo\/1\.html$/,
    );

    const gir = await srv.post('listar_lotes/', { id_leiloeira: '3', id_leilao: '2' });
    assert.equal(gir['SITUACAO_TRANSMISSAO'], 0);
    assert.equal(gir['EMBED_TRANSMISSAO'], '');
    assert.deepEqual(
      gir.data.map((l) => l['NUMERO_LOTE']),
      [1, 2, 3, 4, 5, 6, 7, 8],
    );
    assert.deepEqual(Object.keys(gir.data[0]!).sort(), [...LOTE_CAMPOS].sort());

    const vazio = await srv.post('listar_lotes/', { id_leiloeira: 3, id_leilao: 4 });
    assert.equal(vazio.status, 'success');
    assert.deepEqual(vazio.data, []);
  });

  it('counts every visit in the database', async () => {
    const visitas = async () =>
      (await srv.post('listar_leiloes/', { id_leiloeira: 3 })).data.find(
        (a) => a['ID_LEILAO'] === 2,
      )?.['NUMERO_VISITAS_LEILAO'];
    const antes = Number(await visitas());
    await lotesDe(2);
    await lotesDe('2');
    assert.equal(await visitas(), antes + 2);
  });

  it('refuses an unknown auction or another house auction', async () => {
    for (const id_leilao of [999, 70, 0, 'abc']) {
      const r = await srv.post('listar_lotes/', { id_leiloeira: 3, id_leilao });
      assert.equal(r.status, 'error', String(id_leilao));
      assert.equal(r.message, 'Leilão não encontrado.');
      assert.deepEqual(r.data, []);
    }
  });
});

describe('lot order chaining', () => {
  it('links each auction lots previous/next in order, 0 at both ends', async () => {
    for (const [leilao, primeiro, ultimo] of [
      [1, 11, 16],
      [2, 21, 28],
      [3, 31, 34],
      [5, 1001, 1300],
      [6, 2001, 3000],
    ] as const) {
      const lotes = await lotesDe(leilao);
      const ids = lotes.map((l) => l['ID_LOTE']);
      assert.equal(ids[0], primeiro);
      assert.equal(ids.at(-1), ultimo);
      lotes.forEach((l, i) => {
        assert.equal(l['ID_ANTERIOR_LOTE'], i === 0 ? 0 : ids[i - 1]);
        assert.equal(l['ID_PROXIMO_LOTE'], i === ids.length - 1 ? 0 : ids[i + 1]);
      });
    }
  });

  it('walks an auction with detalhes_lote/ alone, from the first lot to the last and back', async () => {
    const ida: unknown[] = [];
    let id: unknown = 21;
    while (id !== 0) {
      const r = await srv.post('detalhes_lote/', { id_lote: id });
      ida.push(r.data[0]!['ID_LOTE']);
      id = r.data[0]!['ID_PROXIMO_LOTE'];
    }
    assert.deepEqual(ida, [21, 22, 23, 24, 25, 26, 27, 28]);
    const volta: unknown[] = [];
    id = 28;
    while (id !== 0) {
      const r = await srv.post('detalhes_lote/', { id_lote: id });
      volta.push(r.data[0]!['ID_LOTE']);
      id = r.data[0]!['ID_ANTERIOR_LOTE'];
    }
    assert.deepEqual(volta, [...ida].reverse());
  });
});

describe('detalhes_lote/', () => {
  it('answers a one-element array with every lot field', async () => {
    const r = await srv.post('detalhes_lote/', { id_lote: '11' });
    assert.equal(r.status, 'success');
    assert.equal(r.data.length, 1);
    const lote = r.data[0]!;
    assert.deepEqual(Object.keys(lote).sort(), [...LOTE_CAMPOS].sort());
    assert.equal(lote['NOME_LEILAO_LOTE'], 'Leilão Elite Nelore Aurivanta');
    assert.match(String(lote['VIDEO_LOTE']), /\/midia\/video\/11\.html$/);
    for (const k of LOTE_CAMPOS.filter((k) => /^[PM]0[1-6]_LOTE$|^PAI_LOTE$|^MAE_LOTE$/.test(k))) {
      assert.ok(String(lote[k]).length > 0, k);
    }
    const pedigree = LOTE_CAMPOS.filter((k) =>
      /^[PM]0[1-6]_LOTE$|^PAI_LOTE$|^MAE_LOTE$/.test(k),
    ).map((k) => lote[k]);
    assert.equal(new Set(pedigree).size, 14);
  });

  it('shows the seeded variety: sold, "0" text, no second registration, no video', async () => {
    const campos = async (id: number) =>
      (await srv.post('detalhes_lote/', { id_lote: id })).data[0]!;
    assert.equal((await campos(12))['SITUACAO_VENDA_LOTE'], 1);
    assert.equal((await campos(14))['SITUACAO_VENDA_LOTE'], '0');
    const curto = await campos(13);
    assert.equal(curto['REGISTRO_2_LOTE'], '');
    assert.equal(curto['IDADE_LOTE'], '');
    assert.equal(curto['VIDEO_LOTE'], '');
  });

  it('answers direct-sale lots outside any auction chain', async () => {
    const lote = (await srv.post('detalhes_lote/', { id_lote: 501 })).data[0]!;
    assert.equal(lote['ID_ANTERIOR_LOTE'], 0);
    assert.equal(lote['ID_PROXIMO_LOTE'], 0);
    assert.equal(lote['NOME_LEILAO_LOTE'], 'Venda Direta');
  });

  it('refuses an unknown lot', async () => {
    for (const id_lote of [424242, '0', null, undefined]) {
      const r = await srv.post('detalhes_lote/', { id_lote });
      assert.deepEqual(r, { status: 'error', message: 'Lote não encontrado.', data: [] });
    }
  });
});

describe('listar_vendas_diretas/ and listar_parceiros/', () => {
  it('lists direct-sale rows with the card fields', async () => {
    const r = await srv.post('listar_vendas_diretas/', { id_leiloeira: 3 });
    assert.equal(r.status, 'success');
    assert.deepEqual(
      r.data.map((l) => l['ID_LOTE']),
      [501, 502, 503, 504, 505],
    );
    for (const row of r.data) {
      for (const k of [
        'FOTO_LOTE',
        'GRUPO_LOTE',
        'NOME_LOTE',
        'PAI_LOTE',
        'MAE_LOTE',
        'COTAS_LOTE',
        'NASCIMENTO_LOTE',
      ]) {
        assert.ok(typeof row[k] === 'string' && row[k] !== '', `${row['ID_LOTE']} ${k}`);
      }
    }
    const vazia = await srv.post('listar_vendas_diretas/', { id_leiloeira: 9 });
    assert.deepEqual([vazia.status, vazia.data], ['success', []]);
  });

  it('lists partners with pictures served by this server', async () => {
    const r = await srv.post('listar_parceiros/', { id_leiloeira: 3 });
    assert.equal(r.status, 'success');
    assert.equal(r.data.length, 4);
    const foto = new URL(String(r.data[0]!['FOTO_PARCEIRO']));
    const img = await srv.raw('GET', foto.pathname);
    assert.equal(img.status, 200);
    assert.equal(img.headers['content-type'], 'image/svg+xml');
  });
});

describe('sample data', () => {
  const FEMEA =
    /(?<!\p{L})(Vaca|Matriz|Novilha|Bezerra|Doadora|Égua|Potra|parida|prenhe|leiteira|mãe de)(?!\p{L})/u;
  const MACHO = /(?<!\p{L})(Touro|Garrote|Reprodutor|Garanhão|Potro|Cavalo|andrológico)(?!\p{L})/u;

  it('gives every lot a category, sex, comment and age that agree', async () => {
    const leiloes = (await srv.post('listar_leiloes/', { id_leiloeira: 3 })).data;
    const ids = (await srv.post('listar_vendas_diretas/', { id_leiloeira: 3 })).data.map(
      (l) => l['ID_LOTE'],
    );
    for (const a of leiloes)
      ids.push(...(await lotesDe(Number(a['ID_LEILAO']))).map((l) => l['ID_LOTE']));
    assert.equal(ids.length, 6 + 8 + 4 + 300 + 1000 + 5);
    for (const id of ids) {
      const l = (await srv.post('detalhes_lote/', { id_lote: id })).data[0]!;
      const texto = `${l['GRUPO_LOTE']} ${l['COMENTARIO_LOTE']}`;
      const macho = l['SEXO_LOTE'] === 'Macho';
      assert.doesNotMatch(texto, macho ? FEMEA : MACHO, `${id}: ${l['SEXO_LOTE']} ${texto}`);
      assert.match(String(l['GRUPO_LOTE']), macho ? MACHO : FEMEA, String(id));
      const anos = 2026 - Number(String(l['NASCIMENTO_LOTE']).slice(-4));
      if (/Bezerr/.test(String(l['GRUPO_LOTE']))) assert.ok(anos <= 1, String(id));
      if (/Matriz|Vaca|Doadora|Garanhão/.test(String(l['GRUPO_LOTE'])))
        assert.ok(anos >= 4, String(id));
    }
  });
});

describe('house filter', () => {
  const ids = (rows: Rec[], key: string) => rows.map((r) => r[key]);
  const listas = [
    ['listar_leiloes/', 'ID_LEILAO', [70]],
    ['listar_vendas_diretas/', 'ID_LOTE', [7050]],
    ['listar_parceiros/', 'ID_PARCEIRO', [70]],
  ] as const;

  for (const [endpoint, chave, daCoxilha] of listas) {
    it(`${endpoint} of house 3 never holds house 7 records`, async () => {
      const aurivanta = ids((await srv.post(endpoint, { id_leiloeira: 3 })).data, chave);
      const coxilha = ids((await srv.post(endpoint, { id_leiloeira: 7 })).data, chave);
      assert.deepEqual(coxilha, [...daCoxilha]);
      for (const id of daCoxilha) assert.ok(!aurivanta.includes(id));
    });
  }

  it('keeps the live state of each house apart', async () => {
    const coxilha = await srv.post('listar_leiloes/', { id_leiloeira: 7 });
    assert.match(String(coxilha['EMBED_TRANSMISSAO']), /ao-vivo\/70\.html$/);
    const aurivanta = await srv.post('listar_leiloes/', { id_leiloeira: 3 });
    assert.match(String(aurivanta['EMBED_TRANSMISSAO']), /ao-vivo\/1\.html$/);
  });

  it('refuses an unknown house', async () => {
    const r = await srv.post('listar_leiloes/', { id_leiloeira: 99 });
    assert.equal(r.status, 'error');
    assert.deepEqual(r.data, []);
    assert.equal(r['TOTAL'], 0);
  });
});

describe('addresses of media', () => {
  const banner = async (server: TestServer, host: string) => {
    const reply = await server.raw(
      'POST',
      '/veltrano_leiloes/api_app/listar_leiloes/',
      '{"id_leiloeira":3}',
      { Host: host },
    );
    return String(reply.json<{ data: Rec[] }>().data[0]!['BANNER_LEILAO']);
  };

  it('follow a Host header only when it names this server and its port', async () => {
    const p = srv.port;
    const casos: [string, string][] = [
      [`127.0.0.1:${p}`, `http://127.0.0.1:${p}`],
      [`LocalHost:${p}`, `http://localhost:${p}`],
      [`[::1]:${p}`, `http://[::1]:${p}`],
      [`10.0.2.2:${p}`, `http://10.0.2.2:${p}`],
      // anything a client may claim falls back to this machine
      [`evil.example:${p}`, `http://localhost:${p}`],
      [`127.0.0.1:${p + 1}`, `http://localhost:${p}`],
      ['127.0.0.1', `http://localhost:${p}`],
      [`127.0.0.1.evil.example:${p}`, `http://localhost:${p}`],
      ...['evil.com/x', 'a"b', 'x y', 'host:port', 'a..b', '<script>'].map(
        (h): [string, string] => [h, `http://localhost:${p}`],
      ),
    ];
    for (const [host, origem] of casos)
      assert.equal(await banner(srv, host), `${origem}/midia/banners/1.svg`, host);
  });

  it('follow the configured host names, and only the public base address when one is set', async () => {
    const nomeado = await TestServer.start({ hosts: ['catalogo.local'] });
    const publico = await TestServer.start({
      publicUrl: 'https://midia.exemplo.com.br/aurivanta/',
    });
    try {
      assert.equal(
        await banner(nomeado, `catalogo.local:${nomeado.port}`),
        `http://catalogo.local:${nomeado.port}/midia/banners/1.svg`,
      );
      assert.equal(
        await banner(nomeado, `outro.local:${nomeado.port}`),
        `http://localhost:${nomeado.port}/midia/banners/1.svg`,
      );
      for (const host of [`127.0.0.1:${publico.port}`, `evil.example:${publico.port}`]) {
        assert.equal(
          await banner(publico, host),
          'https://midia.exemplo.com.br/aurivanta/midia/banners/1.svg',
          host,
        );
      }
      const lote = (await publico.post('detalhes_lote/', { id_lote: 11 })).data[0]!;
      assert.equal(lote['FOTO_LOTE'], 'https://midia.exemplo.com.br/aurivanta/midia/lotes/11.jpg');
    } finally {
      await nomeado.stop();
      await publico.stop();
    }
  });

  it('refuse a public base address that is not a plain http(s) address', async () => {
    for (const publicUrl of [
      'ftp://midia.exemplo.com.br',
      'midia.exemplo.com.br',
      'https://x.example/?a=1',
      'https://u:p@x.example',
    ]) {
      await assert.rejects(TestServer.start({ publicUrl }), /Endereço público inválido/, publicUrl);
    }
  });
});

describe('kept replies', () => {
  it('show a new like, and a change made to the file by someone else, at the next request', async () => {
    const curtidas = async () =>
      (await lotesDe(1)).find((l) => l['ID_LOTE'] === 11)?.['TOTAL_CURTIDAS_LOTE'];
    const antes = Number(await curtidas());
    const membro = await srv.post<Rec>(
      'cadastro_usuario/',
      cadastro({ email_usuario: 'guardado@exemplo.com.br' }),
    );
    await srv.post('curtir/', { id_usuario: membro.data['ID_USUARIO'], id_animal: 11 });
    assert.equal(await curtidas(), antes + 1);

    const db = new Database(srv.dbPath);
    db.prepare("UPDATE lotes SET nome = 'NOME MUDADO FORA' WHERE id = 12").run();
    db.close();
    assert.equal(
      (await lotesDe(1)).find((l) => l['ID_LOTE'] === 12)?.['NOME_LOTE'],
      'NOME MUDADO FORA',
    );
  });

  it('are kept across writes no list shows (a message, a new member), not across a like', () => {
    const dir = mkdtempSync(join(tmpdir(), 'aurivanta-versao-'));
    const banco = new Banco(join(dir, 'aurivanta.db'));
    try {
      const membro = banco.novoUsuario({
        id_leiloeira: 3,
        nome: 'Membro da Versão',
        email: 'versao@exemplo.com.br',
        cidade: 'Uberaba',
        uf: 'MG',
        celular: '34999990000',
        senha_hash: 'x',
      })!;
      const escritas: [string, () => void, boolean][] = [
        ['a message', () => banco.guardarMensagem(membro.id, 11, 3, 'Tenho interesse.'), false],
        ['a visit', () => banco.contarVisita(1), false],
        [
          'a member',
          () => banco.novoUsuario({ ...membro, email: 'outro.versao@exemplo.com.br' }),
          false,
        ],
        ['a like', () => banco.curtir(membro.id, 11), true],
        ['the same like again', () => banco.curtir(membro.id, 11), false],
      ];
      for (const [nome, escrever, muda] of escritas) {
        const antes = banco.versao();
        escrever();
        assert.equal(banco.versao() !== antes, muda, nome);
      }
    } finally {
      banco.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
