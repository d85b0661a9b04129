/** The reporter's own upgrade options, passed as they stand. */
export interface CrashUpgradeOptions {
  autoCheckUpgrade: boolean;
  autoDownloadOnWifi: boolean;
  enableHotfix: boolean;
  enableNotification: boolean;
  showInterruptedStrategy: boolean;
  canShowApkInfo: boolean;
  initDelay: number;
  upgradeCheckPeriod: number;
  customUpgrade: boolean;
}

export interface CrashReporterOptions {
  androidAppId: string;
  iosAppId: string;
  /** No channel is set. */
  channel?: string;
  upgrade: CrashUpgradeOptions;
}

/** Where an error was caught. */
export type ErrorSource = 'uncaught' | 'unhandledRejection' | 'render' | 'controller' | 'event';

export interface CrashReporter {
  /** Starts the service; only after the user accepted the privacy terms. */
  start(options: CrashReporterOptions): Promise<void>;
  readonly started: boolean;
  /** Uploads an error; before `start` nothing leaves the device. */
  report(error: unknown, source: ErrorSource): void;
}

/** Installs the platform's global hooks for uncaught errors and unhandled rejections; returns the uninstall. */
export type InstallGlobalErrorHooks = (handler: (error: unknown, source: ErrorSource) => void) => () => void;
