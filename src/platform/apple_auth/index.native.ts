/*
 * Runs Apple's sign-in through Expo and reduces its outcome to a credential, null or a rejection.
 */
import { Platform } from 'react-native';
import * as AppleAuthentication from 'expo-apple-authentication';
import type { AppleAuthApi, AppleCredential } from './types';

export * from './types';

export const appleAuth: AppleAuthApi = {
  isSupported: () => Platform.OS === 'ios',
  async signIn(): Promise<AppleCredential | null> {
    try {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [AppleAuthentication.AppleAuthenticationScope.EMAIL, AppleAuthentication.AppleAuthenticationScope.FULL_NAME],
      });
      // An empty identifier becomes null inside the credential, which keeps it distinct from the
      // bare null of a cancelled sign-in.
      return { user: credential.user || null };
    } catch (e) {
      if ((e as { code?: string }).code === 'ERR_REQUEST_CANCELED') return null;
      throw e;
    }
  },
};
