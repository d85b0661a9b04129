/** Same origin and path as one of the allowed pages (query and fragment aside). */
export function isAllowedPage(uri: string, allowed: readonly string[]): boolean {
  let target: URL;
  try {
    target = new URL(uri);
  } catch {
    return false;
  }
  if (target.protocol !== 'https:' && target.protocol !== 'http:') return false;
  return allowed.some((a) => {
    try {
      const page = new URL(a);
      return page.origin === target.origin && page.pathname === target.pathname;
    } catch {
      return false;
    }
  });
}

let debugging = false;

/** Development builds let a desktop debugger inspect the app's web views. */
export async function setContentsDebuggingEnabled(enabled: boolean): Promise<void> {
  debugging = enabled;
}

export function contentsDebuggingEnabled(): boolean {
  return debugging;
}
