/*
 * Runs one preparation step when the terms page becomes ready: it may switch on web view
 * debugging, then asks for a rebuild.
 */
import { Logic } from '@/platform/kit';
import { settings } from '@/platform/config';
import { getDeviceInfo } from '@/platform/device';
import { setContentsDebuggingEnabled } from '@/platform/webview';
import { log } from '@/shared/utils/helper';
import { WebViewState } from './state';

export interface WebViewDeps {
  os: () => string;
  isRelease: () => boolean;
  setContentsDebugging: (enabled: boolean) => Promise<void>;
}

const defaultDeps: WebViewDeps = {
  os: () => getDeviceInfo().os,
  isRelease: () => settings.release,
  setContentsDebugging: setContentsDebuggingEnabled,
};

export class WebViewLogic extends Logic {
  readonly state = new WebViewState();
  /** Settles when the ready step has finished (tests). */
  ready: Promise<void> = Promise.resolve();

  constructor(private readonly deps: WebViewDeps = defaultDeps) {
    super();
  }

  /**
   * Replaces the already settled promise, so waiting on ready before this point returns at once.
   */
  onReady(): void {
    super.onReady();
    this.ready = this.prepare();
  }

  private async prepare(): Promise<void> {
    try {
      // Development builds on Android let a desktop debugger inspect the page.
      if (this.deps.os() === 'android' && !this.deps.isRelease()) await this.deps.setContentsDebugging(true);
    } catch (e) {
      // A failed switch is only logged, since the page can do without debugging.
      log(e);
    }
    // Outside the try block, so the rebuild follows success, failure and the skipped case alike.
    this.update();
  }
}
