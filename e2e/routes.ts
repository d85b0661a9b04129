import type { Page } from 'playwright-core';

/**
 * Opens a route of the app from the browser test: the navigator of the page
 * on screen is found through React's own bookkeeping on the DOM nodes, so no
 * test hook ships with the app.
 */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([route, routeArgs]) => {
      type Fiber = { return: Fiber | null; memoizedProps?: { value?: { push?: (n: string, p: unknown) => void } } };
      for (const el of Array.from(document.querySelectorAll('[data-testid]'))) {
        const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
        let f = key ? ((el as unknown as Record<string, Fiber>)[key] as Fiber | null) : null;
        while (f) {
          const nav = f.memoizedProps?.value;
          if (nav && typeof nav.push === 'function') {
            nav.push(route as string, { args: routeArgs, rid: -1 });
            return;
          }
          f = f.return;
        }
      }
      throw new Error('no navigator on the page');
    },
    [name, args] as const,
  );
}

/** The name and arguments of the route on top, read from the page's route scope. */
export async function topRoute(page: Page, testId: string): Promise<{ name?: string; args?: unknown }> {
  return page.getByTestId(testId).evaluate((el) => {
    type Fiber = { return: Fiber | null; memoizedProps?: { value?: { name?: unknown; args?: unknown; key?: unknown } } };
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    let f = key ? ((el as unknown as Record<string, Fiber>)[key] as Fiber | null) : null;
    while (f) {
      const v = f.memoizedProps?.value;
      if (v && typeof v.name === 'string' && 'key' in v) return { name: v.name, args: v.args };
      f = f.return;
    }
    return {};
  });
}
