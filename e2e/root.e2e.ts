/** @jest-environment node */
import type { Page } from 'playwright-core';
import { describeBrowser, storedPref, setUpApp } from './harness';

describeBrowser('browser build', () => {
  const app = setUpApp();

  // Opens a page without navigating, so a caller can still change the browser first. Clearing the
  // first-launch flag makes the app start on the main screen instead of the consent dialog.
  async function open(colorScheme: 'light' | 'dark', firstLaunch = true): Promise<{ page: Page; errors: string[] }> {
    const { page, errors } = await app.open({ colorScheme, stored: firstLaunch ? undefined : [storedPref('FIRST_LAUNCH', 'b', false)] });
    return { page, errors };
  }

  it('starts a first launch on the consent dialog', async () => {
    const { page, errors } = await app.open();
    await page.goto(app.url);
    await page.getByTestId('splash-page').waitFor({ timeout: 20000 });
    await page.getByTestId('consent-dialog').waitFor({ timeout: 20000 });
    await page.screenshot({ path: 'e2e/out/root.png' });
    expect(errors).toEqual([]);
  });

  it.each([
    ['light', 'rgb(241, 241, 241)'],
    ['dark', 'rgb(0, 0, 0)'],
  ] as const)('follows the system in %s mode, without an uncaught error', async (scheme, colour) => {
    const { page, errors } = await open(scheme, false);
    await page.goto(app.url);
    await page.getByTestId('main-page').waitFor({ timeout: 20000 });
    // Computed colours come back in rgb form whatever the style sheet says, so the table lists
    // them that way.
    expect(await page.getByTestId('main-page').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(colour);
    expect(await page.title()).toBe('汐栖');
    expect(errors).toEqual([]);
  });

  it('ignores a larger system font size', async () => {
    const size = (page: Page) => page.getByTestId('consent-text').evaluate((el) => getComputedStyle(el).fontSize);
    const plain = await open('light');
    await plain.page.goto(app.url);
    await plain.page.getByTestId('consent-text').waitFor({ timeout: 20000 });
    const normal = await size(plain.page);

    // A second page, since the first has already been laid out with the normal size.
    const large = await open('light');
    const cdp = await large.page.context().newCDPSession(large.page);
    await cdp.send('Page.enable');
    // Sent before navigation, so the app's first layout already meets the larger default. These
    // commands belong to the Chrome DevTools Protocol and need a Chromium browser.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 28 } });
    await large.page.goto(app.url);
    await large.page.getByTestId('consent-text').waitFor({ timeout: 20000 });
    // Shows that the larger size took effect; without this the equality below would also hold if
    // the command had done nothing.
    expect(await large.page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
    expect(await size(large.page)).toBe(normal);
  });
});
