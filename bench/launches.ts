/**
 * Launches of the exported browser build for the benchmarks: a fresh phone-sized context per load, the CPU
 * optionally slowed through the DevTools protocol, the moment a control becomes usable, and the requests
 * loaded until then.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { collectErrors, seedPrefs, signedInPrefs, signInPhone, storedPref } from '../e2e/browser';
import { WEB_DIR } from '../e2e/server';

const ROOT = path.resolve(__dirname, '..');

/**
 * The browser build as the browser tests use it: exported (for E2E_PORT, default 18080) when asked or missing,
 * and its density pictures under their plain names too, which the export alone leaves out.
 */
export function ensureWebBuild(build: boolean): void {
  const run = (cmd: string, args: string[], env: Record<string, string> = {}) => {
    const r = spawnSync(cmd, args, { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } });
    if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
  };
  if (build || !existsSync(path.join(WEB_DIR, 'index.html'))) run('node', ['scripts/test.mjs', 'export-web'], { E2E_PORT: process.env.E2E_PORT ?? '18080' });
  run('node', ['scripts/web_asset_aliases.mjs', WEB_DIR]);
}

/** The consent dialog's "同意": the control a first launch waits for. */
export const FIRST_LAUNCH_CONTROL = '[data-testid="consent-agree"]';
/** A home card's start button: the control a returning launch waits for. */
export const RETURNING_LAUNCH_CONTROL = '[data-testid^="start-"]';

export const median = (xs: number[]): number => {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export const kib = (bytes: number): number => Math.round(bytes / 1024);

/** The seeded account 10001 signed in through the stand-in, as the app stores it. */
export async function signedInAccount(url: string): Promise<[string, string][]> {
  const { token, account } = await signInPhone(url);
  return signedInPrefs(token, account);
}

/** What a returning user has stored: consent given, not the first launch, the home guide seen, signed in. */
export function returningPrefs(account: [string, string][]): [string, string][] {
  return [
    storedPref('FIRST_LAUNCH', 'b', false),
    storedPref('isAgree', 'b', true),
    storedPref('launchTimes', 'i', 0),
    storedPref('show', 's', '0'),
    ...account,
  ];
}

/**
 * In the page: watches for a control of `selector` that is on screen, takes the tap at its centre, and has its
 * press handler attached; the frame it is drawn in is then awaited, and its time since navigation start is
 * left in `window.__usable`. `name` keeps several probes apart; with `requires` the control counts only once
 * an element of that selector is on screen too (a page's content, say); `window[name + 'Rearm']()` watches
 * again for the next one.
 */
export function usableProbe(selector: string, name = '__usable', requires?: string): string {
  return `(() => {
  const SEL = ${JSON.stringify(selector)};
  const NAME = ${JSON.stringify(name)};
  const REQUIRES = ${JSON.stringify(requires ?? null)};
  let done = false;
  let checking = false;
  const handled = (el) => {
    const key = Object.keys(el).find((k) => k.indexOf('__reactProps$') === 0);
    const p = key ? el[key] : null;
    return !!p && (typeof p.onClick === 'function' || typeof p.onResponderRelease === 'function');
  };
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
  };
  const usable = (el) => {
    if (!handled(el)) return false;
    if (REQUIRES && !Array.prototype.some.call(document.querySelectorAll(REQUIRES), shown)) return false;
    if (!shown(el)) return false;
    const r = el.getBoundingClientRect();
    const x = Math.min(Math.max((r.left + r.right) / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max((r.top + r.bottom) / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return !!hit && (hit === el || el.contains(hit));
  };
  // Checked at the start of a frame, where the layout is due anyway, and on every frame while one is present.
  const check = () => {
    checking = false;
    if (done) return;
    const els = document.querySelectorAll(SEL);
    if (els.length === 0) return;
    const el = Array.prototype.find.call(els, usable);
    if (!el) {
      checking = true;
      requestAnimationFrame(check);
      return;
    }
    done = true;
    obs.disconnect();
    window[NAME + 'Control'] = el.getAttribute('data-testid');
    // Runs after the frame that draws it.
    const ch = new MessageChannel();
    ch.port1.onmessage = () => { window[NAME] = performance.now(); };
    ch.port2.postMessage(0);
  };
  const obs = new MutationObserver(() => {
    if (!checking && !done && document.querySelector(SEL)) {
      checking = true;
      requestAnimationFrame(check);
    }
  });
  obs.observe(document, { childList: true, subtree: true });
  window[NAME + 'Rearm'] = () => {
    done = false;
    window[NAME] = undefined;
    obs.observe(document, { childList: true, subtree: true });
    checking = true;
    requestAnimationFrame(check);
  };
})();`;
}

/** Waits for a probe's time (ms). */
export async function usableTime(page: Page, name = '__usable', timeout = 60000): Promise<number> {
  await page.waitForFunction((n) => (window as unknown as Record<string, unknown>)[n] !== undefined, name, { timeout, polling: 50 });
  return page.evaluate((n) => (window as unknown as Record<string, number>)[n], name);
}

/** One request of a load as the DevTools protocol saw it; times in the protocol's seconds. */
export interface Request {
  url: string;
  type: string;
  start: number;
  end?: number;
  bytes: number;
}

/** Records every request of the page (data: and blob: addresses left out), and when the network last moved. */
export class NetworkLog {
  readonly requests = new Map<string, Request>();
  lastActivity = 0;
  private inFlight = new Set<string>();

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!/^https?:/.test(e.request.url)) return;
      this.lastActivity = e.timestamp;
      // A redirect reuses the id: the request counts once, from its first start.
      const before = this.requests.get(e.requestId);
      this.requests.set(e.requestId, { url: e.request.url, type: e.type ?? 'Other', start: before?.start ?? e.timestamp, bytes: 0 });
      this.inFlight.add(e.requestId);
    });
    cdp.on('Network.dataReceived', (e) => {
      if (this.requests.has(e.requestId)) this.lastActivity = e.timestamp;
    });
    const finish = (id: string, at: number, bytes: number) => {
      const r = this.requests.get(id);
      if (!r) return;
      r.end = at;
      r.bytes = bytes;
      this.lastActivity = at;
      this.inFlight.delete(id);
    };
    cdp.on('Network.loadingFinished', (e) => finish(e.requestId, e.timestamp, e.encodedDataLength));
    cdp.on('Network.loadingFailed', (e) => finish(e.requestId, e.timestamp, 0));
  }

  /** The document's request start, the protocol's time of the page's navigation start. */
  documentStart(): number | undefined {
    for (const r of this.requests.values()) if (r.type === 'Document') return r.start;
    return undefined;
  }

  /** Requests finished by the protocol time `at` (every finished one without it). */
  finished(at = Infinity): Request[] {
    return [...this.requests.values()].filter((r) => r.end !== undefined && r.end <= at);
  }

  get pending(): number {
    return this.inFlight.size;
  }
}

export interface Launch {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  network: NetworkLog;
  errors: string[];
}

/**
 * A fresh phone-sized context (375 x 667 at twice the density, touch), its preferences seeded before the app
 * starts, the CPU slowed `cpu` times, the network recorded and the probes installed; the page has not loaded yet.
 */
export async function newLaunch(browser: Browser, o: { cpu: number; stored?: [string, string][]; probes?: string[] }): Promise<Launch> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, hasTouch: true });
  if (o.stored?.length) await seedPrefs(context, o.stored);
  for (const p of o.probes ?? []) await context.addInitScript(p);
  const page = await context.newPage();
  const errors = collectErrors(page);
  const cdp = await context.newCDPSession(page);
  const network = new NetworkLog(cdp);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: o.cpu });
  return { context, page, cdp, network, errors };
}

/** The protocol time of a page time (ms since navigation start), through the document request's start. */
export async function protocolTime(launch: Launch, pageMs: number): Promise<number> {
  const docStart = launch.network.documentStart();
  if (docStart === undefined) throw new Error('no document request seen');
  const fetchStart = await launch.page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.fetchStart ?? 0);
  return docStart + (pageMs - fetchStart) / 1000;
}

/** Waits until no request has moved for `quietMs` (at most `maxMs`). */
export async function networkQuiet(launch: Launch, quietMs = 1000, maxMs = 10000): Promise<void> {
  const started = Date.now();
  let seen = launch.network.lastActivity;
  let stillSince = Date.now();
  while (Date.now() - started < maxMs) {
    await new Promise((r) => setTimeout(r, 100));
    if (launch.network.lastActivity !== seen || launch.network.pending > 0) {
      seen = launch.network.lastActivity;
      stillSince = Date.now();
    } else if (Date.now() - stillSince >= quietMs) return;
  }
}
