/*
 * Checks the summary helpers on hostile markup, on plain text and on escaped entities.
 */
import { containsHtmlTag, sanitiseSummaryHtml, summaryText } from './summaryHtml';

describe('the face report summary', () => {
  it('keeps text structure and drops scripts, frames, forms, styles, remote pictures and links', () => {
    const html =
      '<p style="color:red" onclick="x()">总体<b>良好</b></p><script>window.hacked=1</script><iframe src="http://evil"></iframe>' +
      '<img src="http://evil/p.png" onerror="alert(1)"><style>p{}</style><form action="/x"><input></form><a href="javascript:alert(1)">详情</a>' +
      '<ul><li>多喝水</li><li>早睡</li></ul>';
    const clean = sanitiseSummaryHtml(html);
    expect(clean).not.toMatch(/script|iframe|img|style|form|input|href|onclick|onerror|hacked/i);
    // The closing paragraph tag gives the first line break; the link text has no block end after
    // it, so the first bullet follows on the same line.
    expect(summaryText(html)).toBe('总体良好\n详情• 多喝水\n• 早睡');
  });

  it('leaves plain text as it is and reads entities once', () => {
    expect(containsHtmlTag('血压 120/80，心率正常')).toBe(false);
    // Without a tag the text returns early, so even its outer whitespace stays.
    expect(summaryText('  原样 \n')).toBe('  原样 \n');
    // Entities are replaced in a single pass, so the ampersand just produced is not read again as
    // part of a new entity.
    expect(summaryText('<p>A &amp;lt; B</p>')).toBe('A &lt; B');
  });
});
