import { type AppLocale, parseLocale } from '@/services/localeTag';

export const supportedLocales: readonly AppLocale[] = [
  { language: 'zh', country: 'CN' },
  { language: 'en', country: 'US' },
];

const key = (l: AppLocale) => [l.language, l.script, l.country].filter(Boolean).join('_');

/**
 * The usual matching of the device's preferred locales, best first, against the supported ones.
 * For each preferred locale: a full match of language, script and country; then language and
 * script; then language and country. A match of the language alone or the country alone is kept
 * while a later preferred locale may still match better (a language-only match of the first
 * preferred locale is taken at once unless the next one has the same language). zh_CN when
 * nothing matches. All texts are Chinese whichever locale wins.
 */
export function resolveAppLocale(preferred: readonly string[]): AppLocale {
  const wanted = preferred.map(parseLocale).filter((l): l is AppLocale => l !== undefined);
  let byLanguage: AppLocale | undefined;
  let byCountry: AppLocale | undefined;
  for (const [i, want] of wanted.entries()) {
    const full = supportedLocales.find((have) => key(have) === key(want));
    if (full) return full;
    if (want.script) {
      const found = supportedLocales.find((have) => have.language === want.language && have.script === want.script);
      if (found) return found;
    }
    if (want.country) {
      const found = supportedLocales.find((have) => have.language === want.language && have.country === want.country);
      if (found) return found;
    }
    if (byLanguage) return byLanguage;
    const language = supportedLocales.find((have) => have.language === want.language);
    if (language) {
      byLanguage = language;
      if (i === 0 && wanted[1]?.language !== want.language) return language;
    }
    if (!byCountry && want.country) byCountry = supportedLocales.find((have) => have.country === want.country);
  }
  return byLanguage ?? byCountry ?? supportedLocales[0];
}

/** The device's preferred locale tags, as far as the platform tells them. */
export function deviceLocales(): string[] {
  const fromBrowser = typeof navigator !== 'undefined' && Array.isArray(navigator.languages) ? [...navigator.languages] : [];
  if (fromBrowser.length > 0) return fromBrowser;
  try {
    return [Intl.DateTimeFormat().resolvedOptions().locale];
  } catch {
    return [];
  }
}

/** Right-to-left scripts; the supported locales are all left to right, the toolkit still asks. */
const rightToLeft = new Set(['ar', 'fa', 'he', 'ur']);

export function textDirection(locale: AppLocale): 'ltr' | 'rtl' {
  return rightToLeft.has(locale.language) ? 'rtl' : 'ltr';
}
