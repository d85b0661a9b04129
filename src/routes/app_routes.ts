import { prefs } from '@/platform/prefs';
import type { Preferences } from '@/platform/prefs';

/** The app's route names. */
export const Routes = {
  splash: '/splash',
  close: '/close',
  main: '/',
  home: '/home',
  login: '/login',
  bindPhone: '/bindPhone',
  bindSms: '/bindSms',
  user: '/user',
  find: '/find',
  planet: '/planet',
  verifyCode: '/verifyCode',
  about: '/about',
  favourite: '/favourite',
  feedback: '/feedback',
  history: '/history',
  music: '/music',
  profile: '/profile',
  security: '/security',
  setting: '/setting',
  score: '/score',
  vipIntro: '/vipIntro',
  musicDetail: '/musicDetail',
  musicSearch: '/musicSearch',
  musicTag: '/musicTag',
  musicUser: '/musicUser',
  musicPlay: '/musicPlay',
  completeFocus: '/completeFocus',
  achieveFocus: '/achieveFocus',
  sleep: '/sleep',
  yinli: '/yinli',
  invite: '/invite',
  inviteLog: '/inviteLog',
  comment: '/comment',
  test: '/test',
} as const;

/** The routes that need a signed-in user. */
export const GUARDED_ROUTES: readonly string[] = [
  Routes.favourite,
  Routes.feedback,
  Routes.history,
  Routes.music,
  Routes.profile,
  Routes.security,
  Routes.score,
  Routes.musicSearch,
  Routes.invite,
  Routes.inviteLog,
];

/** "/splash" while "FIRST_LAUNCH" reads true (an absent preference reads true), else "/". */
export function computeInitialRoute(store: Pick<Preferences, 'getBool'> = prefs): string {
  return (store.getBool('FIRST_LAUNCH') ?? true) ? Routes.splash : Routes.main;
}

let initial: string | undefined;

export const AppRoutes = {
  ...Routes,
  /** Computed once, on first use: the first-launch screen clearing the flag later changes nothing for this run. */
  get initialRoute(): string {
    initial ??= computeInitialRoute();
    return initial;
  },
};
