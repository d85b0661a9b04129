/** @jest-environment node */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describeBrowser, storedPref, setUpApp } from './harness';
import { openRoute } from './routes';

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG opens with byte 0x89 and then the three letters, so bytes 1 to 3 are compared and a
  // download of another type fails here instead of yielding nonsense sizes.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The header chunk comes first in a PNG: 8 signature bytes, 4 of length and 4 of type put the
  // width at 16 and the height at 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describeBrowser('shared views in the browser build', () => {
  const app = setUpApp();

  /** A second launch of a day whose card has not been shown. */
  async function openPage(): Promise<{ page: Page; errors: string[] }> {
    const { page, errors } = await app.open({
      viewport: { width: 375, height: 812 },
      hasTouch: false,
      acceptDownloads: true,
      stored: [storedPref('FIRST_LAUNCH', 'b', false), storedPref('launchTimes', 'i', 1)],
    });
    await page.goto(app.url);
    // 'attached' asks only that the element is in the DOM, so the wait does not depend on whether
    // it can be seen under the card.
    await page.getByTestId('main-page').waitFor({ state: 'attached', timeout: 20000 });
    return { page, errors };
  }

  it('shows the daily card of the stand-in over the main screen, saves its poster at three times its size, and is pulled away', async () => {
    const { page, errors } = await openPage();
    await page.getByTestId('sign-widget').waitFor({ timeout: 20000 });
    // count() answers at once without retrying, so it has to come after the wait for the card.
    expect(await page.getByTestId('tab-bar').count()).toBe(0);
    await expect(page.getByTestId('card-text').textContent()).resolves.toMatch(/\S/);
    await page.screenshot({ path: 'e2e/out/sign-card.png' });

    // offsetWidth and offsetHeight give the layout size in CSS pixels, which CSS transforms do not
    // alter, so they are a steady base for the factor of three below.
    const poster = await page.getByTestId('sign-poster').evaluate((el) => ({ width: (el as HTMLElement).offsetWidth, height: (el as HTMLElement).offsetHeight }));
    await page.getByTestId('sign-share').click();
    await page.getByTestId('share-album').waitFor();
    // The download listener is set up before the click within the same Promise.all; clicking first
    // could let the event pass before anyone waits for it.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('share-album').click()]);
    const file = await download.path();
    const size = pngSize(readFileSync(file));
    // A poster laid out at 300 x 500, for example, has to be saved as 900 x 1500 pixels.
    expect(size).toEqual({ width: poster.width * 3, height: poster.height * 3 });

    // The card is pulled down by its handle under the card.
    const handle = await page.getByTestId('sign-handle').boundingBox();
    expect(handle).not.toBeNull();
    const x = handle!.x + handle!.width / 2;
    const y = handle!.y + handle!.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten moves of 25 px make a drag of 250 px, with the button held down until the end.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 25);
    await page.mouse.up();
    await page.getByTestId('sign-widget').waitFor({ state: 'detached', timeout: 10000 });
    // The bar is back once the card is put away.
    await page.getByTestId('tab-bar').waitFor();
    expect(errors).toEqual([]);
  });

  it("pulls the card by the pointer's whole travel, off the handle too, and keeps the poster's from mark in proportion", async () => {
    const { page, errors } = await openPage();
    await page.getByTestId('sign-widget').waitFor({ timeout: 20000 });
    const from = await page.getByTestId('poster-from').evaluate((el) => (el as HTMLElement).offsetWidth / (el as HTMLElement).offsetHeight);
    // 270 / 72 is 3.75, the proportion of from.png; one digit of precision accepts a difference
    // below 0.05, which leaves room for offset sizes being whole pixels.
    expect(from).toBeCloseTo(270 / 72, 1);

    const handle = (await page.getByTestId('sign-handle').boundingBox())!;
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    const opacity = () => page.getByTestId('sign-card').evaluate((el) => Number(getComputedStyle(el).opacity));
    // One jump of 60, off the handle: held at 60, and let go it springs back.
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 60);
    await page.mouse.move(x, y + 60.5);
    // The opacity is read while the button is still down, so it shows the held position; the
    // tolerance of 0.05 absorbs the extra half pixel.
    await expect(opacity()).resolves.toBeCloseTo(0.4, 1);
    await page.mouse.up();
    await expect(opacity()).resolves.toBe(1);
    // Two quick jumps of 55: 110 in all, the card goes.
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 55);
    // A pull of 60 has just sprung back, so neither jump of 55 would be enough alone: the card
    // goes only if both are added up.
    await page.mouse.move(x, y + 110);
    await page.mouse.up();
    await page.getByTestId('sign-widget').waitFor({ state: 'detached', timeout: 10000 });
    expect(errors).toEqual([]);
  });

  it('runs the panning cover of "/test" and the home screen\'s animated views without an uncaught error', async () => {
    const { page, errors } = await openPage();
    await page.getByTestId('sign-widget').waitFor({ timeout: 20000 });
    // Errors in animation code surface only while it runs, so these fixed pauses let the home
    // screen, and then the test page, play for a while before the list is checked.
    await page.waitForTimeout(2500);
    await openRoute(page, '/test');
    await page.getByTestId('test-page').waitFor({ timeout: 20000 });
    await page.waitForTimeout(2500);
    await page.screenshot({ path: 'e2e/out/animates.png' });
    expect(errors).toEqual([]);
  });

  it('opens no development view in the release build', async () => {
    const { page } = await app.open({
      viewport: { width: 375, height: 812 },
      hasTouch: false,
      stored: [storedPref('FIRST_LAUNCH', 'b', false), storedPref('launchTimes', 'i', 1)],
    });
    // This test opens the app itself because it needs the query string, which openPage does not
    // take.
    await page.goto(`${app.url}?dev=animates`);
    await page.getByTestId('main-page').waitFor({ state: 'attached', timeout: 20000 });
    await page.waitForTimeout(1500);
    // count() does not wait, so without the pause before it a view that was merely slow to appear
    // would also count as zero.
    expect(await page.getByTestId('animates-demo').count()).toBe(0);
  });
});
