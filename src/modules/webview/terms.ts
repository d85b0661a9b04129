import { settings } from '@/platform/config';

export const TERMS_OF_SERVICE = 1;
export const PRIVACY_POLICY = 2;

const AGREEMENT_PATH = '/xiqi-agreement.html';
const PRIVACY_PATH = '/xiqi-privacy.html';

/** The terms of service for type 1, the privacy policy for any other type. */
export function termsUrl(type: unknown, webHost: string = settings.webHost): string {
  return new URL(type === TERMS_OF_SERVICE ? AGREEMENT_PATH : PRIVACY_PATH, webHost).href;
}

/** The only two pages the terms web view may show. */
export function termsPages(webHost: string = settings.webHost): string[] {
  return [new URL(AGREEMENT_PATH, webHost).href, new URL(PRIVACY_PATH, webHost).href];
}

export function termsTitle(type: unknown): string {
  return type === TERMS_OF_SERVICE ? '服务条款' : '隐私协议';
}
