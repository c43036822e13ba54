import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium-path.mjs';
import { startBackend } from './setup.mjs';
import { coldStart } from './bench/startup.mjs';
const dir = process.argv[2];
const server = await startBackend({ STATIC_DIR: dir });
const browser = await chromium.launch({ executablePath: chromiumPath() ?? undefined });
try {
  for (let i = 0; i < 2; i++) {
    const r = await coldStart(browser, server.url + '/');
    const rows = [...r.requests.values()].filter(
      (q) => q.start <= [...r.requests.values()][0].start + 10,
    );
    console.log(
      'firstCard',
      Math.round(r.firstCard),
      'longTasks',
      r.longTasks,
      'longest',
      Math.round(r.longest),
      'replyToCard',
      Math.round(r.replyToCard),
      JSON.stringify(r.marks),
    );
    console.log(r.filesBeforeCard.join(' '));
    console.log(
      Object.entries(r.bytes)
        .map(([k, v]) => k + ' ' + (v / 1024).toFixed(1))
        .join(', '),
    );
    if (i === 1)
      for (const q of r.requests.values())
        console.log(String(q.bytes).padStart(8), q.type, q.url.split('/').pop());
    await r.close();
  }
} finally {
  await browser.close();
  server.stop();
}
