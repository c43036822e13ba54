import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium-path.mjs';
import { startBackend } from './setup.mjs';
import { phonePage } from './bench/startup.mjs';
import { PAGE_PROBE } from './bench/probe.mjs';
const dir = process.argv[2];
const server = await startBackend({ STATIC_DIR: dir });
const browser = await chromium.launch({ executablePath: chromiumPath() ?? undefined });
try {
  const { page, cdp } = await phonePage(browser);
  await page.addInitScript(PAGE_PROBE);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const drawn = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:first-card' });
  await page.goto(server.url + '/', { waitUntil: 'commit' });
  await drawn;
  const { profile } = await cdp.send('Profiler.stop');
  const fc = await page.evaluate(() => window.__bench.firstCard);
  console.log('firstCard', fc);
  // self time by function+url, and by url
  const self = new Map();
  const byUrl = new Map();
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = profile.timeDeltas;
  const counts = new Map();
  profile.samples.forEach((id, i) => counts.set(id, (counts.get(id) ?? 0) + (dt[i] ?? 0)));
  for (const [id, t] of counts) {
    const n = nodes.get(id);
    const f = n.callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
    self.set(key, (self.get(key) ?? 0) + t);
    const u = f.url.split('/').pop() || f.functionName;
    byUrl.set(u, (byUrl.get(u) ?? 0) + t);
  }
  console.log(
    [...byUrl]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 12)
      .map(([k, v]) => `${(v / 1000).toFixed(1)}ms ${k}`)
      .join('\n'),
  );
  console.log('---');
  console.log(
    [...self]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 40)
      .map(([k, v]) => `${(v / 1000).toFixed(1)}ms ${k}`)
      .join('\n'),
  );
} finally {
  await browser.close();
  server.stop();
}
