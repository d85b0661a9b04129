/** @jest-environment node */
import type { Page } from 'playwright-core';
import { collectErrors, describeBrowser, setUpApp } from './harness';
import { routeArgs, waitFor } from './routes';
import { atRest, drag, openHome, seedPrefs } from './home_support';

describeBrowser('home tab in the browser build', () => {
  const app = setUpApp();

  async function open(): Promise<{ page: Page; errors: string[]; sounds: string[] }> {
    const context = await app.newContext({ deviceScaleFactor: 1, hasTouch: false });
    await seedPrefs(context);
    const page = await context.newPage();
    const errors = collectErrors(page);
    const sounds: string[] = [];
    page.on('request', (r) => {
      if (/\.mp3(\?|$)/.test(r.url())) sounds.push(r.url());
    });
    await openHome(page, app.url);
    return { page, errors, sounds };
  }

  /** The card a column's controls live on. */
  const card = (page: Page, i: number) => page.getByTestId(`home-card-${i}`);
  const titleOn = (page: Page, i: number) => card(page, i).getByTestId('scene-title').textContent();
  /** Which card the pager shows: the one whose left edge is on screen. */
  const shownCard = async (page: Page) => {
    for (const i of [0, 1, 2]) {
      const box = await card(page, i).boundingBox().catch(() => null);
      if (box && Math.abs(box.x) < 2) return i;
    }
    return -1;
  };

  it('drags between scenes: the title follows and the new scene is the one that sounds', async () => {
    const { page, errors, sounds } = await open();
    const column = await shownCard(page);
    expect(column).toBeGreaterThanOrEqual(0);
    expect(await titleOn(page, column)).toBe('观海');
    await page.getByTestId('sound-switch').click();
    await page.getByTestId('sound-on').waitFor({ timeout: 10000 });
    await waitFor(() => sounds.some((u) => /init\/1[^/]*\.mp3/.test(decodeURIComponent(u))), true);

    // A short drag settles back on the same scene.
    await drag(page, { x: 40, y: 560 }, 0, -60);
    await atRest(page);
    expect(await titleOn(page, column)).toBe('观海');

    // A long drag up moves to the next scene, which starts to sound.
    await drag(page, { x: 40, y: 560 }, 0, -260);
    await waitFor(() => titleOn(page, column), '水苇', 10000);
    await waitFor(() => sounds.some((u) => /init\/2[^/]*\.mp3/.test(decodeURIComponent(u))), true, 10000);

    // And back down to the first.
    await drag(page, { x: 40, y: 300 }, 0, 260);
    await waitFor(() => titleOn(page, column), '观海', 10000);
    await page.screenshot({ path: 'e2e/out/home-pager.png' });
    expect(errors).toEqual([]);
  });

  it('pulls the first scene down to open the sign-in panel, and a tap closes it', async () => {
    const { page, errors } = await open();
    const column = await shownCard(page);
    await drag(page, { x: 40, y: 150 }, 0, 260);
    await card(page, column).getByTestId('pager-signin-panel').waitFor({ timeout: 10000 });
    await atRest(page);
    await page.screenshot({ path: 'e2e/out/home-panel.png' });
    // The page rests at 90 % of the screen; a tap on it settles back.
    await page.mouse.click(40, 640);
    await card(page, column).getByTestId('pager-signin-panel').waitFor({ state: 'detached', timeout: 10000 });
    expect(errors).toEqual([]);
  });

  it('a drag that starts on the length wheel turns the wheel and moves neither pager', async () => {
    const { page, errors } = await open();
    const column = await shownCard(page);
    if (column === 2) {
      await drag(page, { x: 60, y: 420 }, 280, 0);
      await atRest(page);
    }
    const shown = await shownCard(page);
    const wheel = await page.getByTestId(`length-wheel-${shown + 1}`).boundingBox();
    const centre = { x: wheel!.x + wheel!.width / 2, y: wheel!.y + wheel!.height / 2 };
    await drag(page, centre, 0, -80);
    await drag(page, centre, -150, 0);
    await atRest(page, '[data-testid^="home-card-"], [data-testid="scene-title"], [data-testid^="length-wheel-"] *');
    expect(await shownCard(page)).toBe(shown);
    expect(await titleOn(page, shown)).toBe('观海');
    await page.getByTestId(`start-${shown + 1}`).click();
    await waitFor(() => routeArgs(page, '/musicPlay'), { type: shown + 1, index: 0, duration: 35 * 60 }, 10000);
    expect(errors).toEqual([]);
  });

  it('swipes between the three cards and starts each activity with its arguments', async () => {
    const { page, errors } = await open();
    // To the nap card at the left end, whatever card it opened on.
    for (let i = 0; i < 2; i++) {
      await drag(page, { x: 60, y: 420 }, 280, 0);
      await atRest(page);
    }
    expect(await shownCard(page)).toBe(0);

    // Nap: 5 minutes chosen with the mouse wheel (25 -> 5 is four rows up).
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (/preventDefault/.test(m.text())) warnings.push(m.text());
    });
    const wheel = page.getByTestId('length-wheel-1');
    await wheel.hover();
    for (let i = 0; i < 4; i++) {
      await page.mouse.wheel(0, -100);
      // One row a turn: the next waits for the wheel to show this one.
      await page.waitForFunction((n) => document.querySelector('[data-testid="length-wheel-1"]')?.getAttribute('aria-valuenow') === String(n), 3 - i, { timeout: 10000 });
    }
    // No warning of a passive listener that cannot keep the page from scrolling.
    expect(warnings).toEqual([]);
    await page.getByTestId('start-1').click();
    await waitFor(() => routeArgs(page, '/musicPlay'), { type: 1, index: 0, duration: 300 }, 10000);
    expect(errors).toEqual([]);
  });

  it('starts focus with a length picked by keyboard, and sleep with its dial picture', async () => {
    const { page, errors } = await open();
    // Focus card: from wherever it opened, at most two swipes.
    for (let i = 0; i < 2 && (await shownCard(page)) !== 1; i++) {
      const shown = await shownCard(page);
      await drag(page, { x: shown === 0 ? 320 : 60, y: 420 }, shown === 0 ? -280 : 280, 0);
      await atRest(page);
    }
    expect(await shownCard(page)).toBe(1);
    await page.getByTestId('length-wheel-2').focus();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await page.waitForFunction(() => document.querySelector('[data-testid="length-wheel-2"]')?.getAttribute('aria-valuetext') === '35分钟', undefined, { timeout: 10000 });
    await page.getByTestId('start-2').click();
    await waitFor(() => routeArgs(page, '/musicPlay'), { type: 2, index: 0, duration: 35 * 60 }, 10000);

    // Sleep, on a fresh page: swipes left to the right end.
    const second = await open();
    const p2 = second.page;
    for (let i = 0; i < 2 && (await shownCard(p2)) !== 2; i++) {
      await drag(p2, { x: 320, y: 420 }, -280, 0);
      await atRest(p2);
    }
    expect(await shownCard(p2)).toBe(2);
    await card(p2, 2).getByTestId('wake-time').waitFor();
    await atRest(p2);
    await p2.screenshot({ path: 'e2e/out/home-sleep.png' });
    // A drag that starts on the dial's ring moves neither the cards nor the scenes.
    const dial = await card(p2, 2).getByTestId('circle-progress-dial').boundingBox();
    // On the ring under the moon: the knob rests 255 degrees further on, never within reach of the press.
    const now = new Date();
    const moon = (((now.getHours() % 12) + now.getMinutes() / 60) * 30 - 90) * (Math.PI / 180);
    const ring = { x: dial!.x + dial!.width / 2 + 107.5 * Math.cos(moon), y: dial!.y + dial!.height / 2 + 107.5 * Math.sin(moon) };
    await drag(p2, ring, 200, 0);
    await drag(p2, ring, 0, 200);
    await atRest(p2);
    expect(await shownCard(p2)).toBe(2);
    expect(await titleOn(p2, 2)).toBe('观海');
    await p2.getByTestId('start-3').click();
    await waitFor(async () => ((await routeArgs(p2, '/musicPlay')) as { type?: number } | undefined)?.type, 3, 10000);
    const sleep = (await routeArgs(p2, '/musicPlay')) as { type: number; index: number; duration: number; png: { width: number; height: number; signature: string } };
    expect(sleep.index).toBe(0);
    // 8 h 30 min less the card's clock refreshes.
    expect(sleep.duration).toBeGreaterThan(30500);
    expect(sleep.duration).toBeLessThanOrEqual(30600);
    expect(sleep.png).toEqual({ signature: 'PNG', width: 244 * 3, height: 244 * 3 });
    expect([...errors, ...second.errors]).toEqual([]);
  });
});
