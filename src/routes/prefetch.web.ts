declare function __prefetchImport(path: string): void;

/** Downloads the main screen's chunk without running it (the bundler turns this call into a prefetch). */
export function prefetchMainPage(): void {
  __prefetchImport('@/modules/main/view');
}
