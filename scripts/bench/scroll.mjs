// Scroll frame times of the 1,000-lot list beside a plain page of the same boxes: the boxes'
// markup and the style rules that apply to them are taken from the built app's own list, so the
// plain page draws what the app draws, with every box in the document and no framework.
import { join } from 'node:path';
import { PAGE_PROBE } from './probe.mjs';
import { phonePage } from './startup.mjs';
import { CPU_SLOWDOWN, SCROLLED, SCROLL_MS, SCROLL_SPEED, debug } from './options.mjs';
import { median } from './stats.mjs';

const PLAIN_PAGE = '/bench-plain.html';

/** With BENCH_SHOTS=dir, what each page shows before its swipe. */
const shot = (p, name) =>
  process.env.BENCH_SHOTS
    ? p.screenshot({ path: join(process.env.BENCH_SHOTS, `${name}.png`) })
    : undefined;

/** Runs in the page before anything else: the phone's text size, as the shells hand it over. */
const TEXT_SIZE = (size) => {
  if (window !== window.top) return;
  const apply = () => document.documentElement.style.setProperty('font-size', size);
  if (document.documentElement) return apply();
  new MutationObserver((_, o) => {
    if (!document.documentElement) return;
    o.disconnect();
    apply();
  }).observe(document, { childList: true });
};

/** A phone page with the text size set, the probe in, at full CPU speed until the swipe. */
async function page(browser, textSize) {
  const phone = await phonePage(browser);
  await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await phone.page.addInitScript(TEXT_SIZE, textSize);
  await phone.page.addInitScript(PAGE_PROBE);
  return phone;
}

/** The app at `origin` with the 1,000-lot list open and its first screen of photos in. */
export async function openBigList(browser, origin, textSize) {
  const phone = await page(browser, textSize);
  const { page: p } = phone;
  await p.goto(origin + '/');
  const card = p
    .locator('[data-screen="home"] .leilao')
    .filter({ hasText: new RegExp(`Lotes:\\s*${SCROLLED}\\b`) });
  await card.waitFor();
  await p.locator('ion-loading').waitFor({ state: 'detached' });
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  const list = p.locator('ion-modal[data-screen="list-lotes"]');
  await list.locator('button.lote').first().waitFor();
  await p.waitForTimeout(2000);
  return { ...phone, list };
}

/**
 * The list's rows as the app drew them, read by scrolling it from top to bottom, with the
 * style rules that match any element of them (or the document's root and body).
 */
async function captureList(browser, origin, textSize) {
  const { context, list } = await openBigList(browser, origin, textSize);
  try {
    const rows = new Map();
    const scroller = list.locator('.rolagem');
    for (let end = false; !end; ) {
      const read = await scroller.evaluate(async (r) => {
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        const grid = r.querySelector('.linhas');
        const drawn = grid.querySelector('.desenhadas');
        const height = parseFloat(getComputedStyle(grid).getPropertyValue('--altura-linha'));
        const first = Math.round(new DOMMatrix(getComputedStyle(drawn).transform).m42 / height);
        const rows = [...drawn.querySelectorAll('.linha')].map((row, i) => [
          first + i,
          row.outerHTML,
        ]);
        const end = r.scrollTop + r.clientHeight >= r.scrollHeight - 1;
        r.scrollTop += r.clientHeight;
        return { rows, end, total: Math.round(grid.offsetHeight / height) };
      });
      for (const [i, html] of read.rows) rows.set(i, html);
      end = read.end && rows.size >= read.total;
      if (read.end && rows.size < read.total) throw new Error('a row was never drawn');
    }
    const { css, gridAttributes, rootClass, bodyClass } = await scroller.evaluate((r) => {
      const grid = r.querySelector('.linhas');
      const elements = [
        document.documentElement,
        document.body,
        grid,
        ...grid.querySelectorAll('*'),
      ];
      const matches = (selector) => {
        const plain = selector.replace(/::?(before|after|placeholder|part\([^)]*\))/g, '');
        try {
          return elements.some((e) => e.matches(plain || '*'));
        } catch {
          return false;
        }
      };
      const pick = (rules) =>
        [...rules]
          .map((rule) => {
            if (rule instanceof CSSStyleRule) return matches(rule.selectorText) ? rule.cssText : '';
            if (rule instanceof CSSKeyframesRule || rule instanceof CSSFontFaceRule)
              return rule.cssText;
            if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule) {
              const inner = pick(rule.cssRules);
              const at = rule instanceof CSSMediaRule ? '@media' : '@supports';
              return inner ? `${at} ${rule.conditionText} { ${inner} }` : '';
            }
            return '';
          })
          .filter(Boolean)
          .join('\n');
      const css = [...document.styleSheets]
        .map((sheet) => {
          try {
            return pick(sheet.cssRules);
          } catch {
            return '';
          }
        })
        .join('\n');
      // The grid keeps its columns and row height, not the windowed list's full height.
      const gridAttributes = [...grid.attributes]
        .filter((a) => a.name !== 'style')
        .map((a) => `${a.name}="${a.value}"`)
        .concat(`style="${grid.getAttribute('style').replace(/(^|;)\s*height:[^;]*/, '')}"`)
        .join(' ');
      return {
        css,
        gridAttributes,
        // The rules for the root (mode, fonts) key on its classes.
        rootClass: document.documentElement.className,
        bodyClass: document.body.className,
      };
    });
    debug('captured', rows.size, 'rows', css.length, 'bytes of CSS');
    const body = [...rows.keys()]
      .sort((a, b) => a - b)
      .map((i) => rows.get(i).replace(/\bentra\b/g, ''))
      .join('');
    return `<!doctype html><html lang="pt-BR" class="${rootClass}" style="font-size: ${textSize}"><head>
<meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>${css}</style></head><body class="${bodyClass}">
<div style="position: fixed; inset: 0; overflow-y: auto; background: #eef1f4"><div ${gridAttributes}>${body}</div></div>
</body></html>`;
  } finally {
    await context.close();
  }
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));
/** One stroke of the thumb, in CSS pixels, and the time between its touch moves. */
const STROKE = 600;
const STEP_MS = 16;

/**
 * Thumb strokes up the screen at SCROLL_SPEED for SCROLL_MS, each held still before the finger
 * lifts, so that nothing flings. Frame times are counted within each stroke, from the list's
 * first movement to its last. Touch events, not a synthetic gesture: headless Chromium scrolls
 * nothing for a synthetic touch gesture, and a wheel scroll takes another path.
 */
export async function swipe(p, cdp) {
  const { width, height } = p.viewportSize();
  const x = Math.round(width / 2);
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: Math.round(y) }],
    });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const frames = [];
  let distance = 0;
  let moving = 0;
  for (const end = Date.now() + SCROLL_MS; Date.now() < end; ) {
    const stop = await p.evaluateHandle(() => window.__benchFrames());
    const from = height * 0.85;
    await touch('touchStart', from);
    const start = Date.now();
    for (let y = from; y > from - STROKE; ) {
      // On the clock, not per step: a slow acknowledgement does not slow the thumb.
      const t = Date.now() - start;
      y = Math.max(from - STROKE, from - (SCROLL_SPEED * (t + STEP_MS)) / 1000);
      await touch('touchMove', y);
      await sleep(STEP_MS);
    }
    // Held still, then lifted: no fling.
    for (let i = 0; i < 6; i++) {
      await touch('touchMove', from - STROKE);
      await sleep(STEP_MS);
    }
    await touch('touchEnd');
    await sleep(100);
    const stroke = await stop.evaluate((f) => f());
    frames.push(...stroke.frames);
    distance += stroke.distance;
    moving += stroke.moving;
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { ...frameStats(frames), distance, speed: moving ? (distance * 1000) / moving : 0 };
}

function frameStats(frames) {
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    median: median(sorted),
    p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? NaN,
    over50: frames.filter((f) => f > 50).length,
    frames: frames.length,
  };
}

/** The app's list and the plain page, swiped alike at `textSize`, `runs` times each. */
export async function scrollFigures(browser, origin, textSize, runs) {
  const plainHtml = await captureList(browser, origin, textSize);
  const app = [];
  const plain = [];
  for (let i = 0; i < runs; i++) {
    const opened = await openBigList(browser, origin, textSize);
    try {
      await shot(opened.page, `app-${textSize}-${i}`);
      app.push(await swipe(opened.page, opened.cdp));
    } finally {
      await opened.context.close();
    }
    const bare = await page(browser, textSize);
    try {
      await bare.page.route(origin + PLAIN_PAGE, (route) =>
        route.fulfill({ body: plainHtml, contentType: 'text/html; charset=utf-8' }),
      );
      await bare.page.goto(origin + PLAIN_PAGE, { waitUntil: 'load' });
      await bare.page.waitForTimeout(2000);
      await shot(bare.page, `plain-${textSize}-${i}`);
      plain.push(await swipe(bare.page, bare.cdp));
    } finally {
      await bare.context.close();
    }
    debug('scroll', textSize, i, app.at(-1), plain.at(-1));
  }
  return { app, plain };
}
