// The page's own marks, read by the bench: timed by the page, not by polling it.

// Runs in the page before the app: the moment the first auction card is in the document,
// and, after a tap on an auction, the moment its list shows its first box.
export const PAGE_PROBE = () => {
  const marks = (window.__bench = {
    firstCard: undefined,
    tap: undefined,
    firstBox: undefined,
    boxes: 0,
    elements: 0,
    longTasks: [],
  });
  // Tasks of 50 ms or more on the main thread, from the first byte on.
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        marks.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // a browser without long-task timing counts none
  }
  const watch = new MutationObserver(() => {
    if (marks.firstCard === undefined && document.querySelector('[data-screen="home"] .leilao')) {
      marks.firstCard = performance.now();
      // Told by console, not polled: Playwright's polling evaluates its own script in the page,
      // tens of milliseconds at 4x CPU, landing in the start-up it measures.
      console.debug('bench:first-card');
    }
  });
  watch.observe(document, { childList: true, subtree: true });
  window.__benchWatchBoxes = () => {
    marks.tap = performance.now();
    marks.firstBox = undefined;
    const check = () => {
      const modal = document.querySelector('ion-modal[data-screen="list-lotes"]');
      const boxes = modal ? modal.querySelectorAll('button.lote').length : 0;
      if (boxes > 0 && modal.classList.contains('show-modal')) {
        marks.boxes = boxes;
        marks.elements = modal.querySelectorAll('*').length;
        // Measured once the frame that shows it has been produced.
        requestAnimationFrame(() => setTimeout(() => (marks.firstBox = performance.now())));
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  };
  // Arms the timing of the next keystroke: from its keydown to the first frame drawn after the
  // last change it made to the list. A key that changes nothing shown counts to the first frame
  // after its input event.
  window.__benchArmKey = () => {
    const modal = document.querySelector('ion-modal[data-screen="list-lotes"]');
    let keydown, input, firstFrame, mutated, seen, seenAt;
    let quiet = 0;
    const changes = new MutationObserver(() => (mutated = performance.now()));
    changes.observe(modal, { childList: true, subtree: true, characterData: true });
    const at = () => performance.now();
    document.addEventListener('keydown', () => (keydown = at()), { capture: true, once: true });
    document.addEventListener('input', () => (input = at()), { capture: true, once: true });
    window.__benchKey = new Promise((done) => {
      const end = (t) => {
        changes.disconnect();
        done(t - keydown);
      };
      const frame = () =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            const now = at();
            if (keydown === undefined) return frame();
            if (input !== undefined) firstFrame ??= now;
            if (mutated !== undefined && mutated > keydown) {
              if (seen === mutated) return end(seenAt);
              seen = mutated;
              seenAt = now;
            } else if (firstFrame !== undefined && ++quiet >= 10) {
              return end(firstFrame);
            }
            frame();
          }),
        );
      frame();
    });
  };
  // Frame times while a scroll gesture moves the page: the gaps between the animation frames
  // drawn from the first scroll event to the last one (the frames before the finger starts
  // and after it stops say nothing of scrolling).
  window.__benchFrames = () => {
    const ticks = [];
    let on = true;
    const tick = (t) => {
      ticks.push(t);
      if (on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    // How far the scroller under the gesture went, whichever element it is.
    const starts = new Map();
    let distance = 0;
    let first;
    let latest;
    const onScroll = (e) => {
      const el = e.target === document ? document.scrollingElement : e.target;
      if (!starts.has(el)) starts.set(el, el.scrollTop);
      first ??= performance.now();
      latest = performance.now();
      distance = Math.max(distance, Math.abs(el.scrollTop - starts.get(el)));
    };
    // Scroll events stay inside shadow roots: Ionic's content scrolls in its own.
    const roots = [
      document,
      ...[...document.querySelectorAll('ion-content')].map((c) => c.shadowRoot).filter(Boolean),
    ];
    for (const r of roots) r.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      on = false;
      for (const r of roots) r.removeEventListener('scroll', onScroll, { capture: true });
      const frames = [];
      if (first !== undefined) {
        // From the frame that drew the first movement to the one that drew the last.
        let from = 0;
        for (let i = 0; i < ticks.length && ticks[i] <= first; i++) from = i;
        const to = ticks.findIndex((t) => t >= latest);
        const moving = ticks.slice(Math.max(0, from), to < 0 ? undefined : to + 1);
        for (let i = 1; i < moving.length; i++) frames.push(moving[i] - moving[i - 1]);
      }
      return { frames, distance, moving: first === undefined ? 0 : latest - first };
    };
  };
};
