import type { AppleAuthApi } from './types';

export * from './types';

// The browser is not iOS: the sign-in screen offers no Apple icon there.
export const appleAuth: AppleAuthApi = {
  isSupported: () => false,
  signIn: () => Promise.reject(new Error('Sign in with Apple is not available in the browser')),
};
