import type { AppleAuthApi, AppleCredential } from './types';

export * from './types';

/** The Apple user the local stand-in backend knows (an account without a phone). */
export const STANDIN_APPLE_USER = 'dev-apple-user-3';

/** Recording stand-in: `answer` is what a sign-in resolves (null: cancelled); `failure` makes it reject. */
export const fakeAppleAuth = {
  supported: true,
  answer: { user: STANDIN_APPLE_USER } as AppleCredential | null,
  failure: null as Error | null,
  signIns: 0,
  reset(): void {
    this.supported = true;
    this.answer = { user: STANDIN_APPLE_USER };
    this.failure = null;
    this.signIns = 0;
  },
};

export const appleAuth: AppleAuthApi = {
  isSupported: () => fakeAppleAuth.supported,
  async signIn() {
    fakeAppleAuth.signIns++;
    if (fakeAppleAuth.failure) throw fakeAppleAuth.failure;
    return fakeAppleAuth.answer;
  },
};
