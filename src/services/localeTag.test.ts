/*
 * Pins how languageRegion shortens a locale tag: script dropped, either separator read, empty
 * staying empty.
 */
import { languageRegion } from './localeTag';

it.each<[string, string]>([
  ['zh-Hans-CN', 'zh_CN'],
  ['zh-CN', 'zh_CN'],
  ['en_US', 'en_US'],
  ['zh-Hant-TW', 'zh_TW'],
  ['en', 'en'],
  ['', ''],
])('the tracker region of %j is %j', (tag, region) => {
  expect(languageRegion(tag)).toBe(region);
});
