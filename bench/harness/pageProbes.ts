// What the page benchmarks observe inside the app's page, installed before any of its scripts
// (`context.addInitScript(PAGE_PROBES)`): the long tasks, the moment the dashboard first shows its
// customers painted, each keystroke in the customer search to the paint after the list last changed, and
// each reading of a customers reply off the page (from the page handing it to the customers worker to the
// answer arriving back in the page).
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
  /** The end of the last long task once the home had settled (set by the benchmark). */
  settled?: number;
  /** The customers worker's readings of a reply: handed over, answered. */
  offPage: { start: number; end?: number }[];
}

/** The script, as text (it runs in the page, not here). */
export const PAGE_PROBES = `(() => {
  const probes = { longTasks: [], keys: [], offPage: [] };
  window.__bench = probes;
  // the customers worker's round trips of a reading (requests and answers of kind "read", matched by id)
  if (typeof Worker === 'function') {
    const PageWorker = Worker;
    window.Worker = class extends PageWorker {
      constructor(url, options) {
        super(url, options);
        if (options?.name !== 'customers') return;
        this.reads = new Map();
        this.addEventListener('message', (e) => {
          const r = this.reads.get(e.data?.id);
          if (r && e.data.kind === 'read') r.end = performance.now();
        });
      }
      postMessage(message, transfer) {
        if (this.reads && message?.kind === 'read') {
          const r = { start: performance.now(), end: undefined };
          probes.offPage.push(r);
          this.reads.set(message.id, r);
        }
        return super.postMessage(message, transfer);
      }
    };
  }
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
