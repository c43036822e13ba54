// Saving the 300-lot auction to read without a connection: the time from the tap on "Salvar para
// ver sem internet" to "Leilão salvo", and the size the copy takes on the device, on a phone's
// screen (390 × 844 at 3×, the photos reduced to the width the profile draws) served by the
// stand-in backend on this machine. Prints figures; asserts nothing.
//
//   npm run bench:salvar                 after `npm run build -- --configuration local`
//   SAVE_RUNS=5 SAVE_CPU=4 SAVE_DPR=1 npm run bench:salvar
//   LARGE_PHOTOS=all npm run bench:salvar   every photo a 12-megapixel camera photo (~3.7 MB)
//
// Besides the time, it prints what the buyer feels while the save runs: the main thread's long
// tasks (over 50 ms, as the browser reports them) and the time between painted frames.
//   BENCH_APP_DIR=dir                    another build (its browser/ folder)
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../chromium-path.mjs';
import { startBackend } from '../setup.mjs';
import { median } from './stats.mjs';

const RUNS = Math.max(1, Number(process.env.SAVE_RUNS ?? 3));
// 1: this machine as it is; 4: the bench's phone-like slowdown.
const CPU = Math.max(1, Number(process.env.SAVE_CPU ?? 1));
// The screen's pixel ratio: at 1 the stand-in's 640-pixel photos are drawn smaller on the phone.
const DPR = Math.max(1, Number(process.env.SAVE_DPR ?? 3));
const APP =
  process.env.BENCH_APP_DIR ?? resolve(import.meta.dirname, '../../dist/aurivanta/browser');

async function saveOnce(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: DPR,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await page.goto(url);
    const card = page.locator('[data-screen="home"] .leilao').filter({ hasText: /Lotes:\s*300\b/ });
    await card.click();
    const lista = page.locator('ion-modal[data-screen="list-lotes"]');
    const salvar = lista.getByRole('button', { name: 'Salvar para ver sem internet' });
    await salvar.waitFor();
    const aviso = lista.locator('app-salvar-leilao [role="status"]');
    // The page's own count of long tasks and frames from just before the tap.
    const inicio = await page.evaluate(() => {
      const medida = { longas: [], quadros: [], ativa: true };
      globalThis['__medidaSalvar'] = medida;
      new PerformanceObserver((lista) => {
        for (const tarefa of lista.getEntries())
          if (medida.ativa) medida.longas.push(tarefa.duration);
      }).observe({ type: 'longtask' });
      let antes = performance.now();
      const quadro = (agora) => {
        if (!medida.ativa) return;
        medida.quadros.push(agora - antes);
        antes = agora;
        requestAnimationFrame(quadro);
      };
      requestAnimationFrame(quadro);
      return performance.now();
    });
    await salvar.click();
    await page.waitForFunction(
      (el) => /Leilão salvo|Faltam|Sem espaço/.test(el.textContent ?? ''),
      await aviso.elementHandle(),
      { timeout: 300_000, polling: 50 },
    );
    const { fim, longas, quadros } = await page.evaluate(() => {
      const medida = globalThis['__medidaSalvar'];
      medida.ativa = false;
      return { fim: performance.now(), longas: medida.longas, quadros: medida.quadros };
    });
    const texto = (await aviso.textContent())?.trim();
    const barra = (await lista.locator('app-salvar-leilao .copia').innerText()).replace(
      /\s+/g,
      ' ',
    );
    // What the device holds: the copy's own count, and the browser's for the whole origin.
    const medidas = await page.evaluate(async () => {
      const banco = await new Promise((ok, erro) => {
        const pedido = indexedDB.open('aurivanta-salvos');
        pedido.onsuccess = () => ok(pedido.result);
        pedido.onerror = () => erro(pedido.error);
      });
      const todos = (loja) =>
        new Promise((ok) => {
          const pedido = banco.transaction(loja).objectStore(loja).getAll();
          pedido.onsuccess = () => ok(pedido.result);
        });
      const fotos = await todos('fotos');
      const perfis = await todos('perfis');
      const [leilao] = await todos('leiloes');
      const estimativa = await navigator.storage.estimate();
      return {
        bytes: leilao.bytes,
        fotos: fotos.length,
        bytesFotos: fotos.reduce((t, f) => t + f.dados.byteLength, 0),
        perfis: perfis.length,
        bytesPerfis: perfis.reduce((t, p) => t + p.bytes, 0),
        maiorFoto: Math.max(...fotos.map((f) => f.dados.byteLength)),
        usado: estimativa.usage,
      };
    });
    return { ms: fim - inicio, texto, barra, longas, quadros, ...medidas };
  } finally {
    await context.close();
  }
}

const soma = (valores) => valores.reduce((t, v) => t + v, 0);

function percentil(valores, p) {
  const ordem = [...valores].sort((a, b) => a - b);
  return ordem.length ? ordem[Math.min(ordem.length - 1, Math.floor(p * ordem.length))] : NaN;
}

async function main() {
  const server = await startBackend({ STATIC_DIR: APP });
  const browser = await chromium.launch({
    executablePath: chromiumPath() ?? undefined,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await saveOnce(browser, server.url + '/'));
      const r = runs.at(-1);
      console.log(
        `  run ${i + 1}/${RUNS}: ${Math.round(r.ms)} ms — ${r.texto} — ` +
          `${r.longas.length} long tasks, ${Math.round(soma(r.longas))} ms in them`,
      );
    }
    const kb = (b) => (b / 1024).toFixed(0) + ' KB';
    const mb = (b) => (b / 1024 / 1024).toFixed(2) + ' MB';
    const r = runs.at(-1);
    console.log(`\nSaving the 300-lot auction (CPU ×${CPU}, ${RUNS} runs, 390×844 at ${DPR}×)`);
    console.log(
      `  time to "Leilão salvo"   median ${Math.round(median(runs.map((x) => x.ms)))} ms`,
    );
    console.log(`  (runs: ${runs.map((x) => Math.round(x.ms)).join(', ')} ms)`);
    // Main thread during the save: each run's figures, then the median over the runs.
    const porRun = (f) => Math.round(median(runs.map(f)));
    console.log(`  main thread's long tasks (over 50 ms) during the save, median of the runs:`);
    console.log(`    count                  ${porRun((x) => x.longas.length)}`);
    console.log(`    time in them           ${porRun((x) => soma(x.longas))} ms`);
    console.log(`    longest                ${porRun((x) => Math.max(0, ...x.longas))} ms`);
    console.log(`  frames during the save, median of the runs:`);
    console.log(`    frame time p50         ${porRun((x) => percentil(x.quadros, 0.5))} ms`);
    console.log(`    frame time p95         ${porRun((x) => percentil(x.quadros, 0.95))} ms`);
    console.log(`    longest frame          ${porRun((x) => Math.max(0, ...x.quadros))} ms`);
    console.log(
      `    frames over 50 ms      ${porRun((x) => x.quadros.filter((q) => q > 50).length)} ` +
        `of ${porRun((x) => x.quadros.length)}`,
    );
    console.log(`  the bar says             ${r.barra}`);
    console.log(`  saved size (the copy)    ${mb(r.bytes)}`);
    console.log(`    ${r.fotos} photos         ${mb(r.bytesFotos)} (largest ${kb(r.maiorFoto)})`);
    console.log(`    ${r.perfis} profiles       ${kb(r.bytesPerfis)}`);
    console.log(`  origin's storage used    ${mb(r.usado)} (the browser's estimate)`);
  } finally {
    await browser.close();
    server.stop();
  }
}

await main();
