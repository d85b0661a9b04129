import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { callStandIn, chromiumPath, collectErrors, launch, seedPrefs, signInPhone, type Answer } from './browser';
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
    api: (path, body, token, method) => callStandIn(app.url, path, body, token, method),
    signIn: (phone) => signInPhone(app.url, phone),
  };

  if (o.reset) {
    beforeEach(async () => {
      await app.api('__dev/reset');
    });
  }
  return app;
}
