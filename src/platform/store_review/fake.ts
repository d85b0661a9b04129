import type { StoreReview } from './types';

export const fakeStoreReview = {
  available: true,
  reviewRequests: 0,
  availabilityChecks: 0,
  openedPages: [] as string[],
  reset() {
    this.available = true;
    this.reviewRequests = 0;
    this.availabilityChecks = 0;
    this.openedPages = [];
  },
};

export const storeReview: StoreReview = {
  isAvailable: async () => {
    fakeStoreReview.availabilityChecks++;
    return fakeStoreReview.available;
  },
  requestReview: async () => {
    fakeStoreReview.reviewRequests++;
  },
  openStorePage: async (url) => {
    fakeStoreReview.openedPages.push(url);
  },
};
export type * from './types';
