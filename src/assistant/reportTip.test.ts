/*
 * Checks that `splitTipText` loses no character of the tip, and that `TapDebounce` measures from
 * the last accepted tap.
 */
import { REPORT_TIP_TEXT } from './assistantController';
import { splitTipText, TapDebounce } from './reportTip';

describe('splitTipText', () => {
  it('cuts the tip at its keywords and keeps the text whole', () => {
    const spans = splitTipText(REPORT_TIP_TEXT);
    expect(spans.slice(0, 6)).toEqual(['请将', '清晰完整', '的', '检查检验报告', '或5M以内的', '体检报告']);
    expect(spans.join('')).toBe(REPORT_TIP_TEXT);
  });

  it.each([
    ['no keyword', '请上传图片', ['请上传图片']],
    ['a keyword first', '体检报告在这里', ['体检报告', '在这里']],
    ['the earliest keyword wins', '检查检验报告和清晰完整', ['检查检验报告', '和', '清晰完整']],
    ['empty', '', []],
  ])('%s', (_name, text, spans) => {
    expect(splitTipText(text)).toEqual(spans);
  });
});

describe('TapDebounce', () => {
  it('ignores a tap within a second of the last accepted one', () => {
    const debounce = new TapDebounce();
    // 400 and 999 are both measured from 0, because a refused tap does not move the mark; 1200
    // passes and becomes the new mark, so 1300 is only 100 after it.
    expect([debounce.accept(0), debounce.accept(400), debounce.accept(999), debounce.accept(1200), debounce.accept(1300)]).toEqual([true, false, false, true, false]);
  });
});
