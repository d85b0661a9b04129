import { Logic, nav, reportUnhandled } from '@/platform/kit';
import { prefs as defaultPrefs, type Preferences } from '@/platform/prefs';
import { appExit, type AppExit } from '@/platform/app_exit';
import { openWebView } from '@/modules/webview/open';
import { TERMS_OF_SERVICE, PRIVACY_POLICY } from '@/modules/webview/terms';
import { SplashState } from './state';

export const GUIDE_PAGES = 4;

/** Collaborators of SplashLogic; tests hand in fakes. */
export interface SplashDeps {
  prefs: Preferences;
  exit: AppExit;
  /** Pushes the terms web view (1 terms of service, 2 privacy policy) over the dialog. */
  openTerms: (type: number) => Promise<unknown>;
  /** Replaces the whole stack with the main screen. */
  toMain: () => Promise<unknown>;
}

function defaultDeps(): SplashDeps {
  return {
    prefs: defaultPrefs,
    exit: appExit,
    openTerms: (type) => openWebView(type),
    toMain: () => nav.offAllNamed('/'),
  };
}

/** The guide picture's asset: the ".png" set in light mode, the ".jpg" set in dark mode. */
export function guidePicture(index: number, dark: boolean): string {
  return `assets/images/splash${index + 1}.${dark ? 'jpg' : 'png'}`;
}

/** The first-launch screen: the consent dialog on every ready step, then the four-picture guide. */
export class SplashLogic extends Logic {
  /** Whether the consent dialog is up. */
  consentShown = false;
  private readonly deps: SplashDeps;

  constructor(
    readonly state: SplashState = new SplashState(),
    deps: Partial<SplashDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  onReady(): void {
    this.consentShown = true;
    this.update();
  }

  onSwiperChange(value: number): void {
    this.state.guidePage = value;
    this.update();
  }

  /** "同意": the consent is on disk before the dialog goes, so ending the app right after keeps it. */
  async agree(): Promise<void> {
    try {
      await this.deps.prefs.setBool('isAgree', true);
    } catch (e) {
      reportUnhandled(e);
    }
    this.dismissConsent();
  }

  /** "不同意": ends the app; where the platform does not let it, the dialog stays. */
  disagree(): void {
    this.deps.exit.exit();
  }

  /** A tap outside or the back gesture: closed, nothing stored. */
  dismissConsent(): void {
    if (!this.consentShown) return;
    this.consentShown = false;
    this.update();
  }

  openTerms(): void {
    this.deps.openTerms(TERMS_OF_SERVICE).catch(reportUnhandled);
  }

  openPrivacy(): void {
    this.deps.openTerms(PRIVACY_POLICY).catch(reportUnhandled);
  }

  /** "立即体验": the first launch is over for good; the guide can't be gone back to. */
  finish(): void {
    this.deps.prefs.setBool('FIRST_LAUNCH', false).catch(reportUnhandled);
    this.deps.toMain().catch(reportUnhandled);
  }
}
