import { Linking } from 'react-native';
import type { StoreReview } from './types';

// Browsers have no review prompt; the store page opens in a new window.
export const storeReview: StoreReview = {
  isAvailable: async () => false,
  requestReview: async () => {},
  openStorePage: async (url) => {
    await Linking.openURL(url);
  },
};
export type * from './types';
