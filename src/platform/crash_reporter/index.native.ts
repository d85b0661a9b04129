import { Platform } from 'react-native';
import type { CrashReporter, CrashReporterOptions, ErrorSource, InstallGlobalErrorHooks } from './types';

/** What the vendor's crash-report SDK offers; a device build plugs it in with `setCrashVendor`. */
export interface CrashVendorSdk {
  init(appId: string, options: CrashReporterOptions): Promise<void>;
  upload(error: unknown, source: ErrorSource): void;
}

let vendor: CrashVendorSdk | null = null;

export function setCrashVendor(sdk: CrashVendorSdk): void {
  vendor = sdk;
}

class DeviceCrashReporter implements CrashReporter {
  private _started = false;

  get started(): boolean {
    return this._started;
  }

  async start(options: CrashReporterOptions): Promise<void> {
    const appId = Platform.OS === 'ios' ? options.iosAppId : options.androidAppId;
    // Without a vendor SDK in this build the reports stay on the device.
    if (vendor) await vendor.init(appId, options);
    this._started = true;
  }

  report(error: unknown, source: ErrorSource): void {
    if (this._started) vendor?.upload(error, source);
  }
}

export const crashReporter: CrashReporter = new DeviceCrashReporter();

interface RejectionTrackerOptions {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
}

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** The ErrorUtils global handler and the promise rejection tracker (Hermes, else the promise polyfill's). */
export const installGlobalErrorHooks: InstallGlobalErrorHooks = (handler) => {
  const g = globalThis as unknown as {
    ErrorUtils?: ErrorUtilsLike;
    HermesInternal?: { enablePromiseRejectionTracker?: (o: RejectionTrackerOptions) => void };
  };
  const errorUtils = g.ErrorUtils;
  const previous = errorUtils?.getGlobalHandler();
  errorUtils?.setGlobalHandler((error, isFatal) => {
    handler(error, 'uncaught');
    // The toolkit's own handler still presents the error in development.
    previous?.(error, isFatal);
  });

  let active = true;
  let defaults: Partial<RejectionTrackerOptions> = {};
  try {
    defaults = require('react-native/Libraries/promiseRejectionTrackingOptions').default ?? {};
  } catch {
    defaults = {};
  }
  const options: RejectionTrackerOptions = {
    allRejections: true,
    onUnhandled: (id, rejection) => {
      if (active) handler(rejection, 'unhandledRejection');
      defaults.onUnhandled?.(id, rejection);
    },
    onHandled: (id) => defaults.onHandled?.(id),
  };
  if (g.HermesInternal?.enablePromiseRejectionTracker) {
    g.HermesInternal.enablePromiseRejectionTracker(options);
  } else {
    try {
      require('promise/setimmediate/rejection-tracking').enable(options);
    } catch {
      // No tracker on this engine.
    }
  }
  return () => {
    active = false;
    if (previous) errorUtils?.setGlobalHandler(previous);
  };
};

export { createErrorGuard, hasStack, type ErrorGuard } from './guard';
export { ErrorBoundary } from './error_boundary';
export type * from './types';
