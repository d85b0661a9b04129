import { nav } from '@/platform/kit';
import { PRIVACY_POLICY, TERMS_OF_SERVICE } from './terms';

/** The terms page has no route name of the app; it is pushed as a plain page under this internal key. */
export const WEBVIEW_PAGE = 'webview';

/** Pushes the terms web view as a plain page on the root navigator. */
export function openWebView(type: number): Promise<unknown> {
  return nav.toNamed(WEBVIEW_PAGE, { type });
}

/** The shared builders of the terms and privacy links. */
export const openTerms = (): Promise<unknown> => openWebView(TERMS_OF_SERVICE);
export const openPrivacy = (): Promise<unknown> => openWebView(PRIVACY_POLICY);
