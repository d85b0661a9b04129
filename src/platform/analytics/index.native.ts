import type { Analytics, AnalyticsOptions, PageCollectionMode } from './types';

/** What the vendor's analytics SDK offers; a device build plugs it in with `setAnalyticsVendor`. */
export interface AnalyticsVendorSdk {
  initCommon(androidKey: string, iosKey: string, channel: string): Promise<void>;
  setPageCollectionMode(mode: PageCollectionMode): void;
}

let vendor: AnalyticsVendorSdk | null = null;

export function setAnalyticsVendor(sdk: AnalyticsVendorSdk): void {
  vendor = sdk;
}

// Without a vendor SDK in this build nothing is collected.
export const analytics: Analytics = {
  async init(options: AnalyticsOptions) {
    await vendor?.initCommon(options.androidKey, options.iosKey, options.channel);
  },
  setPageCollectionMode(mode: PageCollectionMode) {
    vendor?.setPageCollectionMode(mode);
  },
};
export type * from './types';
