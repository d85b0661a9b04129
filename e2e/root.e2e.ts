/** @jest-environment node */
import type { Browser } from 'playwright-core';
import { describeBrowser, launch, phonePage } from './harness';
import { startAppServer, type AppServer } from './server';

describeBrowser('browser build', () => {
  let browser: Browser;
  let server: AppServer;

  beforeAll(async () => {
    server = await startAppServer();
    browser = await launch();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('starts and shows the root page', async () => {
    const page = await phonePage(browser);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(server.url);
    await page.getByTestId('root-page').waitFor({ timeout: 20000 });
    await page.screenshot({ path: 'e2e/out/root.png' });
    expect(errors).toEqual([]);
  });
});
