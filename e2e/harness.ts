import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { chromiumPath, collectErrors, launch, seedPrefs, SEEDED_PHONE, type Answer } from './browser';
import { startAppServer, type AppServer } from './server';

export * from './browser';

if (!chromiumPath && process.env.CI) {
  throw new Error('No Chromium found (set CHROMIUM_PATH or install chromium): browser tests cannot be skipped under CI');
}

/** `describe` when a browser is available, else skipped. */
export const describeBrowser: jest.Describe = chromiumPath ? describe : describe.skip;

export type PhoneContextOptions = Omit<BrowserContextOptions, 'viewport'> & { viewport?: { width: number; height: number } };

export interface App {
  readonly browser: Browser;
  /** The app's origin, ending in "/". */
  readonly url: string;
  /** A phone-sized context (375x667 at twice the density, touch), closed after the file. */
  newContext(o?: PhoneContextOptions): Promise<BrowserContext>;
  /** A page in a new phone-sized context, its preferences seeded once before the app first starts, and its uncaught errors. */
  open(o?: PhoneContextOptions & { stored?: [string, string][] }): Promise<{ context: BrowserContext; page: Page; errors: string[] }>;
  /** A call to the stand-in; JSON only when there is a body. */
  api(path: string, body?: unknown, token?: string, method?: string): Promise<Answer>;
  /** Signs a seeded phone in with the stand-in's code; the token and the account answer. */
  signIn(phone?: string): Promise<{ token: string; account: Answer }>;
}

/**
 * Starts the app server and the browser for the file's describe block and closes them after;
 * `reset` puts the stand-in's data back before each test.
 */
export function setUpApp(o: { reset?: boolean } = {}): App {
  let browser: Browser | undefined;
  let server: AppServer | undefined;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    server = await startAppServer();
    browser = await launch();
  });

  afterAll(async () => {
    for (const c of contexts) await c.close().catch(() => {});
    await browser?.close();
    await server?.close();
  });

  const app: App = {
    get browser() {
      if (!browser) throw new Error('browser not started');
      return browser;
    },
    get url() {
      if (!server) throw new Error('app server not started');
      return server.url;
    },
    async newContext(opts = {}) {
      const context = await app.browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, hasTouch: true, ...opts });
      contexts.push(context);
      return context;
    },
    async open({ stored, ...opts } = {}) {
      const context = await app.newContext(opts);
      if (stored) await seedPrefs(context, stored);
      const page = await context.newPage();
      return { context, page, errors: collectErrors(page) };
    },
    async api(path, body, token, method = 'POST') {
      const headers: Record<string, string> = {};
      if (body !== undefined) headers['content-type'] = 'application/json';
      if (token) headers.Authorization = `Bearer ${token}`;
      const res = await fetch(new URL(path.replace(/^\//, ''), app.url), { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
      return (await res.json()) as Answer;
    },
    async signIn(phone = SEEDED_PHONE) {
      const sent = await app.api('api/user/code', { phone });
      if (sent.code !== 200) throw new Error(`code request failed: ${JSON.stringify(sent)}`);
      const login = await app.api('api/user/login/code', { phone, code: '1234', member_code: '' });
      if (login.code !== 200) throw new Error(`sign-in failed: ${JSON.stringify(login)}`);
      const token = String(login.data.access_token);
      return { token, account: await app.api('api/account/info', undefined, token) };
    },
  };

  if (o.reset) {
    beforeEach(async () => {
      await app.api('__dev/reset');
    });
  }
  return app;
}
