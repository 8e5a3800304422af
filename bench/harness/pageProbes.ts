// What the page benchmarks observe inside the app's page, installed before any of its scripts
// (`context.addInitScript(PAGE_PROBES)`): the long tasks, the moment the dashboard first shows its
// customers painted, and each keystroke in the customer search to the paint after the list last changed.
// All times are the page's clock (performance.now()).

export interface KeystrokeProbe {
  /** The keydown. */
  t0: number;
  /** The paint after the last change of the page that followed it. */
  t1?: number;
  /** No further change came. */
  done: boolean;
}

export interface PageProbes {
  longTasks: { start: number; duration: number }[];
  /** The dashboard's nearest customer (the first one of the list) appeared. */
  dashboardSeen?: number;
  /** The frame after it was painted. */
  dashboardPainted?: number;
  keys: KeystrokeProbe[];
}

/** The script, as text (it runs in the page, not here). */
export const PAGE_PROBES = `(() => {
  const probes = { longTasks: [], keys: [] };
  window.__bench = probes;
  const afterPaint = (cb) => requestAnimationFrame(() => setTimeout(cb, 0));
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probes.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const dashboard = new MutationObserver(() => {
    if (probes.dashboardSeen !== undefined) return;
    if (!document.querySelector('[data-route="HomePage"] [data-testid="dashboard-nearest"]')) return;
    probes.dashboardSeen = performance.now();
    performance.mark('bench:dashboard-seen');
    dashboard.disconnect();
    afterPaint(() => { probes.dashboardPainted = performance.now(); performance.mark('bench:dashboard-painted'); });
  });
  dashboard.observe(document, { subtree: true, childList: true, characterData: true });
  document.addEventListener('keydown', (e) => {
    const input = e.target;
    if (!(input instanceof HTMLInputElement) || !input.closest('[data-testid="customer-search"]')) return;
    const k = { t0: performance.now(), t1: undefined, done: false };
    probes.keys.push(k);
    let seq = 0;
    let timer;
    const finish = () => { changes.disconnect(); k.done = true; };
    const settle = (ms) => { clearTimeout(timer); timer = setTimeout(finish, ms); };
    const changes = new MutationObserver(() => {
      const mine = ++seq;
      afterPaint(() => { if (mine === seq) { k.t1 = performance.now(); settle(150); } });
    });
    changes.observe(input.closest('[data-route="HomePage"]') ?? document, { subtree: true, childList: true, characterData: true, attributes: true });
    // a key that changes nothing on the page: the paint after it
    afterPaint(() => { if (k.t1 === undefined) k.t1 = performance.now(); });
    settle(400);
  }, true);
})();`;
