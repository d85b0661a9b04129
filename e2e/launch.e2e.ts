/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { collectErrors, describeBrowser, setUpApp } from './harness';

// The first test blocks script files and inspects the static page; the second lets them run and
// checks that the same element goes away. Each opens its own context, so the blocking in one does
// not reach the other.
describeBrowser('the launch screen of the browser build', () => {
  const app = setUpApp();

  it.each([
    ['light', 'rgb(241, 241, 241)'],
    ['dark', 'rgb(0, 0, 0)'],
  ] as const)('in %s mode shows the page background and the app mark before any script runs', async (colorScheme, background) => {
    const context = await app.newContext({ deviceScaleFactor: 1, hasTouch: false, colorScheme });
    // No script at all: what shows is the page itself.
    await context.route('**/*.js', (route) => route.abort());
    // Blocking is registered on the context before this page exists, so even the first script
    // request is aborted.
    const page = await context.newPage();
    await page.goto(app.url);
    await expect(page.evaluate(() => getComputedStyle(document.body).backgroundColor)).resolves.toBe(background);
    const mark = page.getByTestId('launch-screen').locator('img');
    const box = await mark.boundingBox();
    expect(box).toMatchObject({ width: 72, height: 72 });
    // Centred on the page.
    expect(box!.x + box!.width / 2).toBeCloseTo(375 / 2, 0);
    // Precision 0 accepts a difference below 0.5, so the centre may lie between 333 and 334.
    expect(box!.y + box!.height / 2).toBeCloseTo(667 / 2, 0);
    // The 72 by 72 box could come from styling alone; a natural width above 0 shows that the
    // picture was decoded.
    await expect(mark.evaluate((img) => (img as HTMLImageElement).naturalWidth)).resolves.toBeGreaterThan(0);
    // The mark is the app's own picture, inlined so it needs no request.
    const src = await mark.getAttribute('src');
    // Compared as base64 of the whole file, so a changed logo needs its inlined copy renewed too.
    const logo = readFileSync(path.resolve(__dirname, '..', 'assets', 'images', 'logo@3x.png')).toString('base64');
    expect(src).toBe(`data:image/png;base64,${logo}`);
    await page.screenshot({ path: `e2e/out/launch-${colorScheme}.png` });
    await context.close();
  });

  it('gives way to the app once it runs', async () => {
    const context = await app.newContext({ deviceScaleFactor: 1, hasTouch: false });
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(app.url);
    await page.getByTestId('launch-screen').waitFor({ state: 'detached', timeout: 20000 });
    await expect(page.locator('#root').evaluate((el) => el.textContent)).resolves.toMatch(/\S/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
