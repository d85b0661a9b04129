/** Phones hold every page in the bundle: nothing to fetch ahead. */
export function prefetchMainPage(): void {}
