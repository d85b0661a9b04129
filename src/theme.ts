import { createContext, useContext } from 'react';
import { useColorScheme } from 'react-native';
import type { Color } from '@/shared/utils/color';

/** The colours the screens read from the theme; only text colours are set, sizes stay the toolkit's. */
export interface AppTheme {
  brightness: 'light' | 'dark';
  scaffoldBackground: Color;
  /** The main text and icon colour of most screens. */
  primaryDark: Color;
  primaryLight: Color;
  card: Color;
  divider: Color;
  bottomBar: Color;
  icon: Color;
  text: {
    displayLarge: Color;
    displayMedium: Color;
    displaySmall: Color;
    titleMedium: Color;
    bodyLarge: Color;
  };
  button: { color: Color; disabled: Color; minWidth: number; height: number };
}

export const lightTheme: AppTheme = {
  brightness: 'light',
  scaffoldBackground: 0xfff1f1f1,
  primaryDark: 0xff000000,
  primaryLight: 0xffffffff,
  card: 0xffffffff,
  divider: 0xffe4e4e4,
  bottomBar: 0xffffffff,
  icon: 0xff000000,
  text: {
    displayLarge: 0xff666666,
    displayMedium: 0xff000000,
    displaySmall: 0xff2b3784,
    titleMedium: 0xff000000,
    bodyLarge: 0xff000000,
  },
  button: { color: 0xff2196f3, disabled: 0xff9e9e9e, minWidth: 88, height: 36 },
};

export const darkTheme: AppTheme = {
  brightness: 'dark',
  scaffoldBackground: 0xff000000,
  primaryDark: 0xffcccccc,
  primaryLight: 0xff000000,
  card: 0xff111111,
  divider: 0xff2b2b2b,
  bottomBar: 0xffffffff,
  icon: 0xff666666,
  text: {
    displayLarge: 0xffcccccc,
    displayMedium: 0xffcccccc,
    displaySmall: 0xffcccccc,
    titleMedium: 0xff666666,
    bodyLarge: 0xff999999,
  },
  button: { color: 0xffffc107, disabled: 0xff9e9e9e, minWidth: 88, height: 36 },
};

/** The theme for the system's mode: dark only when the system says so. */
export function themeFor(scheme: string | null | undefined): AppTheme {
  return scheme === 'dark' ? darkTheme : lightTheme;
}

export const AppThemeContext = createContext<AppTheme | null>(null);

/** The app's theme, following the system's light or dark mode. */
export function useAppTheme(): AppTheme {
  const provided = useContext(AppThemeContext);
  const scheme = useColorScheme();
  return provided ?? themeFor(scheme);
}

/** The look shared by every pull-to-refresh list. */
export interface RefreshConfiguration {
  /** The load-more footer hides while the list does not fill its view. */
  hideFooterWhenNotFull: boolean;
  footerHeight: number;
  /** The footer always shows its state. */
  alwaysShowFooterState: boolean;
  texts: { idle: string; loading: string; canLoading: string; failed: string; noMore: string };
  iconColor: Color;
  textColor: Color;
  /** Icons at the left of the text, this far apart. */
  spacing: number;
  /** How long the completed state stays, ms. */
  completeDuration: number;
}

const footerTexts: Record<'zh' | 'en', RefreshConfiguration['texts']> = {
  zh: { idle: '上拉加载', loading: '加载中…', canLoading: '松手,加载更多!', failed: '加载失败！点击重试！', noMore: '没有更多数据了!' },
  en: { idle: 'Pull up Load more', loading: 'Loading…', canLoading: 'Release to load more', failed: 'Load Failed!', noMore: 'No more data' },
};

/** The shared configuration for a locale; the no-more text is the app's own in every language. */
export function refreshConfiguration(locale: string): RefreshConfiguration {
  const texts = footerTexts[locale.toLowerCase().startsWith('zh') ? 'zh' : 'en'];
  return {
    hideFooterWhenNotFull: true,
    footerHeight: 60,
    alwaysShowFooterState: true,
    texts: { ...texts, noMore: '已经加载完毕' },
    iconColor: 0xff9e9e9e,
    textColor: 0xff9e9e9e,
    spacing: 15,
    completeDuration: 300,
  };
}

export const RefreshConfigurationContext = createContext<RefreshConfiguration>(refreshConfiguration('zh'));

export function useRefreshConfiguration(): RefreshConfiguration {
  return useContext(RefreshConfigurationContext);
}
