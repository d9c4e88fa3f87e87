/** A locale as language, optional script and optional country ("zh_CN", "zh_Hans_CN", "en"). */
export interface AppLocale {
  language: string;
  script?: string;
  country?: string;
}

/** Reads "zh-Hans-CN", "zh_CN", "en-US", "en" into its parts. */
export function parseLocale(tag: string): AppLocale | undefined {
  const parts = tag.split(/[-_]/).filter(Boolean);
  const language = parts.shift()?.toLowerCase();
  if (!language) return undefined;
  const locale: AppLocale = { language };
  for (const part of parts) {
    if (/^[A-Za-z]{4}$/.test(part)) locale.script = part[0].toUpperCase() + part.slice(1).toLowerCase();
    else if (/^([A-Za-z]{2}|\d{3})$/.test(part)) locale.country = part.toUpperCase();
  }
  return locale;
}

/** The language and region of a locale tag, as the tracker reports them ("zh-Hans-CN" → "zh_CN"). */
export function languageRegion(tag: string): string {
  const locale = parseLocale(tag);
  if (!locale) return '';
  return locale.country ? `${locale.language}_${locale.country}` : locale.language;
}
