import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, overlays, pinca } from './fixtures';

const REGULAMENTO = '/veltrano_leiloes/api_app/regulamentos/regulamento_sorvel_leiloes.pdf';
const FALHA = 'Não foi possível abrir o documento. Verifique sua conexão e tente novamente.';

async function start(page: Page): Promise<void> {
  await openApp(page);
  await expect(overlays(page)).toHaveCount(0);
}

/** Opens a document the way a screen does: through the app's document viewer. */
async function abrirDocumento(
  page: Page,
  url: string,
  tipo = 'application/pdf',
  title = 'Regulamento',
) {
  await page.evaluate(
    ([u, t, titulo]) => window.aurivanta!.documents.viewDocument(u, t, { title: titulo }),
    [url, tipo, title] as const,
  );
}

function visualizador(page: Page): Locator {
  return page.locator('ion-modal.document-viewer');
}

/** Inked pixels of a page's canvas, and how its pixels compare with its size on screen. */
function desenho(pagina: Locator) {
  return pagina.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const caixa = canvas.getBoundingClientRect();
    let tinta = 0;
    if (canvas.width > 0 && canvas.height > 0) {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] > 0 && data[i] + data[i + 1] + data[i + 2] < 600) tinta++;
      }
    }
    return {
      tinta,
      densidade: canvas.width / caixa.width,
      largura: caixa.width,
      altura: caixa.height,
    };
  });
}

/** A PDF of `paginas` A4 pages, each with its number in large type. */
function pdfDePaginas(paginas: number): Buffer {
  const objetos: string[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${Array.from({ length: paginas }, (_, i) => `${4 + 2 * i} 0 R`).join(' ')}] /Count ${paginas} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  for (let i = 1; i <= paginas; i++) {
    const conteudo = `BT /F1 120 Tf 200 400 Td (${i}) Tj ET`;
    objetos.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${5 + 2 * (i - 1)} 0 R >>`,
      `<< /Length ${conteudo.length} >>\nstream\n${conteudo}\nendstream`,
    );
  }
  let corpo = '%PDF-1.4\n';
  const offsets = objetos.map((objeto, i) => {
    const offset = corpo.length;
    corpo += `${i + 1} 0 obj\n${objeto}\nendobj\n`;
    return offset;
  });
  const xref = corpo.length;
  corpo += `xref\n0 ${objetos.length + 1}\n0000000000 65535 f \n`;
  corpo += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  corpo += `trailer\n<< /Size ${objetos.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(corpo, 'latin1');
}

test.describe('visualizador de documentos', () => {
  test('abre o PDF com o título, desenha as páginas nítidas, fecha e abre de novo', async ({
    page,
  }) => {
    await start(page);
    await abrirDocumento(page, REGULAMENTO);

    const viewer = visualizador(page);
    await expect(viewer).toBeVisible();
    await expect(viewer.getByRole('heading', { name: 'Regulamento' })).toBeVisible();
    const primeira = viewer.locator('.pagina').first();
    await expect(primeira).toHaveAttribute('aria-label', /^Página 1 de \d+$/);
    await expect.poll(async () => (await desenho(primeira)).tinta).toBeGreaterThan(1000);
    const nitida = await desenho(primeira);
    // The phone viewport draws at two device pixels per CSS pixel; the page fills the width.
    expect(nitida.densidade).toBeCloseTo(2, 1);
    expect(nitida.largura).toBeGreaterThan(350);
    expect(nitida.altura / nitida.largura).toBeCloseTo(842 / 595, 2);

    await viewer.getByRole('button', { name: 'Fechar' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(page.locator('ion-nav .ion-page').first()).toBeVisible();

    await abrirDocumento(page, REGULAMENTO);
    await expect(visualizador(page)).toHaveCount(1);
    await expect(visualizador(page).getByRole('heading', { name: 'Regulamento' })).toBeVisible();
    await expect
      .poll(async () => (await desenho(visualizador(page).locator('.pagina').first())).tinta)
      .toBeGreaterThan(1000);
  });

  test('amplia e reduz pelos botões e pela pinça, redesenhando na nova escala', async ({
    page,
  }) => {
    await start(page);
    await abrirDocumento(page, REGULAMENTO);
    const viewer = visualizador(page);
    const pagina = viewer.locator('.pagina').first();
    await expect.poll(async () => (await desenho(pagina)).tinta).toBeGreaterThan(1000);
    const inicial = await desenho(pagina);
    const reduzir = viewer.getByRole('button', { name: 'Reduzir' });
    const ampliar = viewer.getByRole('button', { name: 'Ampliar' });
    await expect(reduzir).toBeDisabled();

    await ampliar.click();
    await expect(viewer.getByText('150%')).toBeVisible();
    await expect(reduzir).toBeEnabled();
    const ampliada = await desenho(pagina);
    expect(ampliada.largura).toBeCloseTo(inicial.largura * 1.5, 0);
    // Redrawn sharp at the new size, not a stretched copy.
    await expect.poll(async () => (await desenho(pagina)).densidade).toBeCloseTo(2, 1);

    // One press at a time: each waits for the shown scale to change before the next.
    const percentual = viewer.locator('.percentual');
    const pressionarAte = async (botao: typeof ampliar, alvo: string) => {
      for (let i = 0; i < 6 && (await percentual.textContent()) !== alvo; i++) {
        const antes = await percentual.textContent();
        await botao.click();
        await expect(percentual).not.toHaveText(antes ?? '');
      }
      await expect(percentual).toHaveText(alvo);
    };
    await pressionarAte(ampliar, '400%');
    await expect(ampliar).toBeDisabled();
    await pressionarAte(reduzir, '100%');
    expect((await desenho(pagina)).largura).toBeCloseTo(inicial.largura, 0);

    const area = (await viewer.locator('.area').boundingBox())!;
    await pinca(page, { x: area.x + area.width / 2, y: area.y + 200 }, 40, 120);
    await expect
      .poll(async () => (await desenho(pagina)).largura)
      .toBeGreaterThan(inicial.largura * 2);
    await expect(reduzir).toBeEnabled();
  });

  test('documento longo: todas as páginas têm seu espaço e cada uma é desenhada ao chegar à vista', async ({
    page,
  }) => {
    await page.route('**/documentos/longo.pdf', (route) =>
      route.fulfill({ contentType: 'application/pdf', body: pdfDePaginas(12) }),
    );
    await start(page);
    await abrirDocumento(page, '/documentos/longo.pdf', 'application/pdf', 'Documento longo');
    const viewer = visualizador(page);
    const paginas = viewer.locator('.pagina');
    await expect(paginas).toHaveCount(12);
    await expect(paginas.last()).toHaveAttribute('aria-label', 'Página 12 de 12');
    await expect.poll(async () => (await desenho(paginas.first())).tinta).toBeGreaterThan(1000);

    // The last page already holds its place, undrawn, far below.
    const ultima = await desenho(paginas.last());
    expect(ultima.altura / ultima.largura).toBeCloseTo(842 / 595, 2);
    expect(ultima.tinta).toBe(0);

    await paginas.last().scrollIntoViewIfNeeded();
    await expect.poll(async () => (await desenho(paginas.last())).tinta).toBeGreaterThan(1000);
    // The first page, now far above, gave its memory back but kept its size.
    await expect.poll(async () => (await desenho(paginas.first())).densidade).toBe(0);
    expect((await desenho(paginas.first())).altura).toBeCloseTo(ultima.altura, 0);
  });

  test('fecha enquanto o documento ainda carrega', async ({ page }) => {
    // A host that never answers.
    await page.route('**/documentos/lento.pdf', () => undefined);
    await start(page);
    await abrirDocumento(page, '/documentos/lento.pdf');
    const viewer = visualizador(page);
    await expect(viewer.getByRole('status')).toHaveText('Carregando documento...');
    await viewer.getByRole('button', { name: 'Fechar' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(overlays(page)).toHaveCount(0);
  });

  test.describe('documento que não abre mostra a mensagem e o app continua usável', () => {
    const casos: [string, string, string][] = [
      [
        'endereço inexistente (404)',
        '/veltrano_leiloes/api_app/regulamentos/nao_existe.pdf',
        FALHA,
      ],
      ['arquivo que não é PDF', '/assets/imgs/veltrano.png', FALHA],
      [
        'endereço que o visualizador não busca',
        'javascript:alert(1)',
        'Este documento não pode ser aberto no aplicativo.',
      ],
    ];
    for (const [caso, url, mensagem] of casos) {
      test(caso, async ({ page }) => {
        await start(page);
        await abrirDocumento(page, url);
        const viewer = visualizador(page);
        await expect(viewer.getByRole('alert')).toHaveText(mensagem);
        await expect(viewer.getByRole('heading', { name: 'Regulamento' })).toBeVisible();
        await expect(viewer.getByRole('button', { name: 'Ampliar' })).toHaveCount(0);
        await viewer.getByRole('button', { name: 'Fechar' }).click();
        await expect(viewer).toHaveCount(0);

        // The next document opens normally.
        await abrirDocumento(page, REGULAMENTO);
        await expect
          .poll(async () => (await desenho(visualizador(page).locator('.pagina').first())).tinta)
          .toBeGreaterThan(1000);
      });
    }
  });
});
