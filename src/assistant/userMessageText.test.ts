/*
 * Checks the pure helpers behind the user message view: size labels, the text copied from a
 * question and the parsing of stored photos.
 */
import { copyTextOfQuestion, decodePhotos, formatFileSize } from './UserMessageView';

describe('the user message view', () => {
  // The unit changes at 1024, not 1000: 1023 stays in bytes and 1536 / 1024 gives 1.5KB. Whole
  // megabytes keep their decimal.
  it.each([
    [512, '512B'],
    [1023, '1023B'],
    [1536, '1.5KB'],
    [5 * 1024 * 1024, '5.0MB'],
  ])('writes %d bytes as %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  it.each([
    ['text without a tag stays exactly as it is', '  第一行\n第二行  ', '  第一行\n第二行  '],
    ['tags go, entities are read once each in order', '<p>A&nbsp;&amp;lt;B&quot;</p>', 'A &lt;B"'],
    ['a tagged text is trimmed', ' <b>加粗</b> \n', '加粗'],
  ])('copy: %s', (_name, text, copied) => {
    expect(copyTextOfQuestion(text)).toBe(copied);
  });

  it('shows no thumbnails for photos that are not a JSON list of Base64 texts', () => {
    expect(decodePhotos(JSON.stringify(['/9j/AA==', 'iVBO']))).toEqual(['/9j/AA==', 'iVBO']);
    // Broken JSON, JSON that is not a list and a missing value all give an empty list instead of
    // throwing.
    expect(decodePhotos('not json')).toEqual([]);
    expect(decodePhotos('{"a":1}')).toEqual([]);
    expect(decodePhotos(undefined)).toEqual([]);
  });
});
