/** A locale as language and optional country ("zh", "CN"). */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

export const enTranslation: Record<string, string> = {
  hello_world: 'Hello World',
  language: 'en',
  home: 'Home',
  message: 'Message',
  me: 'Me',
  menu: 'Menu',
};

export const cnTranslation: Record<string, string> = {
  hello_world: '你好世界',
  language: '中文',
  home: '首页',
  message: '消息',
  me: '我的',
  menu: '菜单',
  login: '登录',
  mobile_placeholder: '请输入手机号',
  password_placeholder: '请输入密码',
  agreement_text: '我已阅读并同意',
  agreement_name: '《用户协议》',
};

/** "zh-Hans-CN" or "zh_CN" as language and country. */
export function parseLocale(tag: string | undefined): AppLocale {
  const parts = (tag ?? '').split(/[-_]/).filter(Boolean);
  const languageCode = (parts[0] ?? 'en').toLowerCase();
  const countryCode = parts.slice(1).find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p))?.toUpperCase();
  return countryCode ? { languageCode, countryCode } : { languageCode };
}

/** The device's locale as the platform's internationalisation reports it. */
export function deviceLocale(): AppLocale {
  let tag: string | undefined;
  try {
    tag = Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    tag = undefined;
  }
  return parseLocale(tag);
}

const keyOf = (l: AppLocale) => (l.countryCode ? `${l.languageCode}_${l.countryCode}` : l.languageCode);

let cachedFallback: AppLocale | undefined;

/** The translation table handed to the app shell; no screen looks a key up. */
export const Translation = {
  keys: { zh_CN: cnTranslation, en: enTranslation } as Record<string, Record<string, string>>,
  get locale(): AppLocale {
    return deviceLocale();
  },
  get fallbackLocale(): AppLocale {
    cachedFallback ??= { languageCode: 'en', countryCode: 'US' };
    return cachedFallback;
  },
  supportedLocales: [{ languageCode: 'en' }, { languageCode: 'zh' }] as AppLocale[],
  /** The text of `key` for `locale`: exact locale, then its language, then the fallback's; else the key. */
  tr(key: string, locale: AppLocale = deviceLocale()): string {
    const tables = Translation.keys;
    for (const l of [locale, Translation.fallbackLocale]) {
      const hit = tables[keyOf(l)]?.[key] ?? tables[l.languageCode]?.[key];
      if (hit !== undefined) return hit;
    }
    return key;
  },
};
