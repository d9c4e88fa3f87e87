import { resolveAppLocale } from './locale';

const text = (tags: string[]) => {
  const l = resolveAppLocale(tags);
  return [l.language, l.script, l.country].filter(Boolean).join('_');
};

it.each<[string[], string]>([
  [[], 'zh_CN'],
  [['fr-FR'], 'zh_CN'],
  [['en-US'], 'en_US'],
  [['zh-Hans-CN'], 'zh_CN'],
  [['zh-TW'], 'zh_CN'],
  [['en-GB'], 'en_US'],
  // A language-only match waits while the next preferred locale has the same language.
  [['en-GB', 'en-US'], 'en_US'],
  [['fr-FR', 'en-US', 'zh-CN'], 'en_US'],
  // Only the country matches: the locale of that country.
  [['fr-US'], 'en_US'],
])('%j resolves to %s', (tags, expected) => {
  expect(text(tags)).toBe(expected);
});
