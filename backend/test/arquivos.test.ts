import sharp from 'sharp';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { APP_ID_PADRAO, lerAppLinks } from '../src/app-links';
import { API, TestServer } from './helpers';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('static app', () => {
  let base: string;
  let srv: TestServer;
  const script = `console.log(${JSON.stringify('Aurivanta '.repeat(200))});\n`;

  before(async () => {
    // the site lies next to a file that must stay out of reach
    base = mkdtempSync(join(tmpdir(), 'aurivanta-site-'));
    const site = join(base, 'browser');
    mkdirSync(join(site, 'assets', 'imgs'), { recursive: true });
    writeFileSync(join(base, 'segredo.txt'), 'SEGREDO-FORA-DO-SITE');
    writeFileSync(
      join(site, 'index.html'),
      '<!doctype html><title>Aurivanta</title><app-root></app-root>',
    );
    writeFileSync(join(site, 'main-ABCD1234.js'), script);
    writeFileSync(join(site, 'styles.css'), 'body{margin:0}');
    writeFileSync(join(site, 'assets', 'imgs', 'logo.png'), PNG_SIGNATURE);
    writeFileSync(join(site, 'manifest.webmanifest'), '{}');
    writeFileSync(join(site, 'fonte.woff2'), 'w2');
    srv = await TestServer.start({ staticDir: site });
  });
  after(async () => {
    await srv.stop();
    rmSync(base, { recursive: true, force: true });
  });

  it('serves files with their content types and cache policies', async () => {
    const casos: [string, string, RegExp][] = [
      ['/', 'text/html; charset=utf-8', /no-cache/],
      ['/index.html', 'text/html; charset=utf-8', /no-cache/],
      ['/main-ABCD1234.js', 'text/javascript; charset=utf-8', /immutable/],
      ['/styles.css', 'text/css; charset=utf-8', /max-age=3600/],
      ['/assets/imgs/logo.png', 'image/png', /max-age/],
      ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', /max-age/],
      ['/fonte.woff2', 'font/woff2', /max-age/],
    ];
    for (const [path, type, cache] of casos) {
      const r = await srv.raw('GET', path);
      assert.equal(r.status, 200, path);
      assert.equal(r.headers['content-type'], type, path);
      assert.match(String(r.headers['cache-control']), cache, path);
    }
  });

  it('falls back to index.html for app routes, not for missing files', async () => {
    const rotas = ['/venda-direta', '/venda-direta/501', '/leilao/1', '/leilao/1/slides'];
    for (const caminho of [
      ...rotas,
      '/lote/21',
      '/sobre',
      '/regulamento',
      '/lote/abc',
      '/lote/2.5',
    ]) {
      const rota = await srv.raw('GET', caminho);
      assert.equal(rota.status, 200, caminho);
      assert.match(rota.text, /<app-root>/, caminho);
      assert.match(String(rota.headers['cache-control']), /no-cache/, caminho);
    }
    assert.equal((await srv.raw('GET', '/chunk-NAOEXISTE.js')).status, 404);
  });

  it('compresses text files for clients that accept it', async () => {
    const br = await srv.raw('GET', '/main-ABCD1234.js', undefined, {
      'Accept-Encoding': 'gzip, deflate, br',
    });
    assert.equal(br.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(br.body).toString(), script);
    const gz = await srv.raw('GET', '/main-ABCD1234.js', undefined, { 'Accept-Encoding': 'gzip' });
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gz.body).toString(), script);
    const plain = await srv.raw('GET', '/main-ABCD1234.js');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.text, script);
  });

  it('never serves anything outside the site folder', async () => {
    for (const path of [
      '/../segredo.txt',
      '/assets/../../segredo.txt',
      '/%2e%2e/segredo.txt',
      '/assets/..%2f..%2fsegredo.txt',
      '/..%5csegredo.txt',
      '/%2e%2e%5csegredo.txt',
      '/assets/%00.png',
      '/%E0%A4%A',
    ]) {
      const r = await srv.raw('GET', path);
      assert.ok(r.status === 400 || r.status === 404, `${path}: ${r.status}`);
      assert.ok(!r.text.includes('SEGREDO'), path);
    }
  });

  it('serves files and reads while a burst of logins is being hashed', async () => {
    const LOGINS = 60;
    let hashados = 0;
    const logins = Array.from({ length: LOGINS }, () =>
      srv
        .post('login/', {
          id_leiloeira: 3,
          email_usuario: 'demo@aurivanta.com.br',
          senha_usuario: 'senha-errada',
        })
        .then(() => hashados++),
    );
    // the hashes queue up first; a file and a read must not wait for them to drain
    const arquivo = await srv.raw('GET', '/main-ABCD1234.js');
    const aoArquivo = hashados;
    const leitura = await srv.post('listar_leiloes/', { id_leiloeira: 3 });
    const aLeitura = hashados;
    await Promise.all(logins);
    assert.equal(arquivo.status, 200);
    assert.equal(leitura.status, 'success');
    assert.ok(aoArquivo < LOGINS / 2, `the file came after ${aoArquivo} of ${LOGINS} logins`);
    assert.ok(aLeitura < LOGINS / 2, `the read came after ${aLeitura} of ${LOGINS} logins`);
  });
});

describe('without a built app', () => {
  let srv: TestServer;
  before(async () => {
    srv = await TestServer.start({ staticDir: join(tmpdir(), 'aurivanta-nao-existe') });
  });
  after(() => srv.stop());

  it('answers 503 with a hint to build, while the API still works', async () => {
    const r = await srv.raw('GET', '/');
    assert.equal(r.status, 503);
    assert.match(r.text, /npm run build/);
    assert.equal((await srv.post('listar_leiloes/', { id_leiloeira: 3 })).status, 'success');
  });
});

describe('media', () => {
  let srv: TestServer;
  before(async () => {
    srv = await TestServer.start();
  });
  after(() => srv.stop());

  it('serves the rules document as a PDF of a few pages of text in WinAnsi', async () => {
    const r = await srv.raw('GET', `${API}regulamentos/regulamento_sorvel_leiloes.pdf`);
    assert.equal(r.status, 200);
    assert.equal(r.headers['content-type'], 'application/pdf');
    const bruto = r.body.toString('latin1');
    assert.equal(bruto.slice(0, 5), '%PDF-');
    assert.ok((bruto.match(/\/Type \/Page\b/g) ?? []).length >= 3);
    assert.match(bruto, /\/BaseFont \/Helvetica/);
    // The page texts, out of their compressed streams: hex strings of WinAnsi codes.
    let texto = '';
    for (const m of bruto.matchAll(/stream\r?\n/g)) {
      const inicio = m.index + m[0].length;
      let pagina = '';
      try {
        pagina = inflateSync(r.body.subarray(inicio, bruto.indexOf('endstream', inicio))).toString(
          'latin1',
        );
      } catch {
        continue; // not a compressed page stream
      }
      for (const h of pagina.matchAll(/<([0-9a-f]+)>/g))
        texto += Buffer.from(h[1]!, 'hex').toString('latin1');
    }
    for (const trecho of [
      'Regulamento Aurivanta Leilões',
      'Dos lances',
      'Do pagamento',
      'Da entrega dos animais',
      'Trânsito',
      'comissão',
    ]) {
      assert.ok(texto.includes(trecho), trecho);
    }
  });

  it('draws a distinct SVG picture for each lot, banner and partner, with its name as text', async () => {
    const casos: [string, string][] = [
      ['/midia/lotes/11.svg', 'Imperador FIV Aurivanta'],
      ['/midia/lotes/1150.svg', ''],
      ['/midia/banners/1.svg', 'NELORE'],
      ['/midia/parceiros/1.svg', 'Agropecuária Santa Luzia'],
    ];
    const corpos = new Set<string>();
    for (const [path, nome] of casos) {
      const r = await srv.raw('GET', path);
      assert.equal(r.status, 200, path);
      assert.equal(r.headers['content-type'], 'image/svg+xml');
      assert.equal(r.headers['cache-control'], 'public, max-age=3600');
      assert.match(
        r.text,
        /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+"/,
        path,
      );
      assert.ok(r.text.includes(`>${nome}`), path);
      assert.doesNotMatch(r.text, /<script|href=/, path);
      corpos.add(r.text);
    }
    assert.equal(corpos.size, casos.length);
  });

  it('serves the lot photos the records name as JPEG, drawn from the same picture', async () => {
    const lote = async (id: number) => (await srv.post('detalhes_lote/', { id_lote: id })).data[0]!;
    const fotos = await Promise.all(
      [11, 12, 11].map(async (id) => {
        const url = new URL(String((await lote(id))['FOTO_LOTE']));
        assert.match(url.pathname, new RegExp(`^/midia/lotes/${id}\\.jpg$`));
        const r = await srv.raw('GET', url.pathname);
        assert.equal(r.status, 200);
        assert.equal(r.headers['content-type'], 'image/jpeg');
        assert.equal(r.headers['cache-control'], 'public, max-age=3600');
        return r.body;
      }),
    );
    for (const f of fotos) {
      // a JPEG's start-of-image marker, and the size of the drawing
      assert.deepEqual([...f.subarray(0, 3)], [0xff, 0xd8, 0xff]);
      assert.ok(f.length > 2000 && f.length < 200_000, String(f.length));
    }
    assert.notDeepEqual(fotos[0], fotos[1]);
    assert.deepEqual(fotos[0], fotos[2]);
    // only lot photos are drawn to JPEG; a missing lot is still missing
    for (const path of ['/midia/banners/1.jpg', '/midia/lotes/999999.jpg'])
      assert.equal((await srv.raw('GET', path)).status, 404, path);
  });

  it('draws each lot in its own coat and species', async () => {
    const foto = async (id: number) => (await srv.raw('GET', `/midia/lotes/${id}.svg`)).text;
    const lote = async (id: number) => (await srv.post('detalhes_lote/', { id_lote: id })).data[0]!;
    const cavalos = [31, 32, 33, 34, 503, 505];
    for (const id of [11, 21, 22, ...cavalos]) {
      const [svg, l] = [await foto(id), await lote(id)];
      assert.ok(svg.includes(`${l['GRUPO_LOTE']} · ${l['PELAGEM_LOTE']}`), String(id));
      // the horse's mane path, never on cattle
      assert.equal(svg.includes('M246 20C226 30'), cavalos.includes(id), String(id));
    }
    // a grey horse is drawn grey
    assert.equal((await lote(31))['PELAGEM_LOTE'], 'Tordilha');
    assert.match(await foto(31), /<g fill="#c9c7c3">/);
  });

  it('serves the video and live pages named by the records', async () => {
    const lote = (await srv.post('detalhes_lote/', { id_lote: 11 })).data[0]!;
    const leiloes = await srv.post('listar_leiloes/', { id_leiloeira: 3 });
    for (const url of [String(lote['VIDEO_LOTE']), String(leiloes['EMBED_TRANSMISSAO'])]) {
      const r = await srv.raw('GET', new URL(url).pathname);
      assert.equal(r.status, 200, url);
      assert.equal(r.headers['content-type'], 'text/html; charset=utf-8');
      assert.match(r.text, /<svg /);
      assert.doesNotMatch(r.text, /https?:\/\//);
    }
  });
});

describe('lot photos sized on request', () => {
  let srv: TestServer;
  before(async () => {
    srv = await TestServer.start();
  });
  after(() => srv.stop());

  const medidas = async (body: Buffer) => {
    const { width, height, format } = await sharp(body).metadata();
    return { width, height, format };
  };

  it("gives a few lots a phone camera's photo, drawn from the lot's own picture", async () => {
    const r = await srv.raw('GET', '/midia/lotes/22.jpg');
    assert.equal(r.status, 200);
    assert.equal(r.headers['content-type'], 'image/jpeg');
    assert.deepEqual(await medidas(r.body), { width: 4000, height: 3000, format: 'jpeg' });
    assert.ok(r.body.length > 3_000_000, String(r.body.length));
    // the lots beside it keep their small drawing
    const vizinho = await srv.raw('GET', '/midia/lotes/23.jpg');
    assert.deepEqual(await medidas(vizinho.body), { width: 640, height: 480, format: 'jpeg' });
  });

  it('scales a photo down to the width asked for, never up, the same copy every time', async () => {
    for (const [path, largura, esperada] of [
      ['/midia/lotes/22.jpg', 350, 350],
      ['/midia/lotes/23.jpg', 350, 350],
      ['/midia/lotes/23.jpg', 1200, 640],
    ] as const) {
      const [a, b] = [
        await srv.raw('GET', `${path}?largura=${largura}`),
        await srv.raw('GET', `${path}?largura=${largura}`),
      ];
      assert.equal(a.status, 200, path);
      assert.equal(a.headers['content-type'], 'image/jpeg');
      const { width, height } = await medidas(a.body);
      assert.equal(width, esperada, `${path} ${largura}`);
      assert.equal(height, Math.round((esperada * 3) / 4), `${path} ${largura}`);
      assert.deepEqual(a.body, b.body);
    }
    const pequena = await srv.raw('GET', '/midia/lotes/22.jpg?largura=350');
    assert.ok(pequena.body.length < 60_000, String(pequena.body.length));
  });

  it('refuses a width that is not a whole number of pixels up to 4000', async () => {
    for (const valor of ['0', '-5', '4001', '350.5', 'abc', '', '1e3'])
      assert.equal(
        (await srv.raw('GET', `/midia/lotes/23.jpg?largura=${valor}`)).status,
        400,
        valor,
      );
  });

  it('as a host that cannot resize, and with every photo large, for the bench', async () => {
    const bench = await TestServer.start({ fotos: { grandes: 'todas', redimensionar: false } });
    try {
      const r = await bench.raw('GET', '/midia/lotes/1150.jpg?largura=350');
      assert.equal(r.status, 200);
      assert.deepEqual(await medidas(r.body), { width: 4000, height: 3000, format: 'jpeg' });
    } finally {
      await bench.stop();
    }
  });
});

describe('app-link association files', () => {
  const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0'))
    .join(':')
    .toUpperCase();
  let srv: TestServer;
  before(async () => {
    srv = await TestServer.start({
      appLinks: lerAppLinks({
        ANDROID_CERT_SHA256: ` ${FINGERPRINT.toLowerCase()} , nao-e-uma-digital`,
        APPLE_TEAM_ID: 'ab12cd34ef',
      }),
    });
  });
  after(() => srv.stop());

  it('are served as JSON, built from the settings, malformed values left out', async () => {
    const android = await srv.raw('GET', '/.well-known/assetlinks.json');
    assert.equal(android.status, 200);
    assert.equal(android.headers['content-type'], 'application/json; charset=utf-8');
    assert.deepEqual(android.json(), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: APP_ID_PADRAO,
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);

    const ios = await srv.raw('GET', '/.well-known/apple-app-site-association');
    assert.equal(ios.status, 200);
    assert.equal(ios.headers['content-type'], 'application/json; charset=utf-8');
    const details = ios.json<{ applinks: { details: Record<string, unknown>[] } }>().applinks
      .details;
    assert.equal(details.length, 1);
    assert.equal(details[0]?.['appID'], `AB12CD34EF.${APP_ID_PADRAO}`);
    assert.deepEqual(details[0]?.['appIDs'], [`AB12CD34EF.${APP_ID_PADRAO}`]);
    assert.ok((details[0]?.['paths'] as string[]).includes('/lote/*'));
  });

  it('name no app while the signatures are not set', () => {
    const vazio = lerAppLinks({ APPLE_TEAM_ID: 'curto' });
    assert.deepEqual(vazio, { appId: APP_ID_PADRAO, androidSha256: [], appleTeamId: undefined });
  });
});
