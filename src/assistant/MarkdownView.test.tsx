/*
 * Tests how Markdown answers are drawn and how they are read while they stream in. The view's
 * tests render a string and walk the resulting tree for its text or its bold parts. The
 * StreamedBlocks tests feed one reader a growing text and compare its blocks with a full reading
 * by marked, check that finished tokens are reused, and measure the heap it holds on to.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { render } from '@testing-library/react-native';
import { marked } from 'marked';
import { StyleSheet } from 'react-native';

import { MarkdownView } from './MarkdownView';
import { StreamedBlocks } from './markdownBlocks';

/**
 * Derived from the library's own return type: toJSON gives null, one element or a list, and Node
 * below is a single element or a text.
 */
type Rendered = Exclude<ReturnType<ReturnType<typeof render>['toJSON']>, null>;
type Node = (Rendered extends (infer One)[] ? One : Rendered) | string;

/** The text of a rendered tree, each top-level block on its own line. */
function textOf(node: Node | Node[] | null): string {
  // The pieces are joined with nothing between them, so a newline in an expected text must come
  // from the tree itself.
  if (node === null) return '';
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(textOf).join('');
  return (node.children ?? []).map(textOf).join('');
}

/** The texts drawn in bold. */
function boldOf(node: Node | Node[] | null): string[] {
  if (node === null || typeof node === 'string') return [];
  if (Array.isArray(node)) return node.flatMap(boldOf);
  const style = StyleSheet.flatten(node.props.style as object) as { fontWeight?: string } | undefined;
  // The walk stops at a bold text and takes all its content, so bold inside bold is not listed
  // twice. Only weight 700 counts; the headings' 600 does not.
  if (node.type === 'Text' && style?.fontWeight === '700') return [textOf(node)];
  return (node.children ?? []).flatMap(boldOf);
}

const shown = (content: string) => render(<MarkdownView content={content} testID="md" />).toJSON();

describe('MarkdownView', () => {
  // In the paragraph case only the first closing tag adds a newline: the outer two tags stand at
  // the edges, and the second opening tag follows a break. Decoding "&amp;lt;" twice would give
  // "<" instead of "&lt;".
  it.each([
    ['character references', 'a &amp; b &lt;c&gt; &quot;d&quot; &#39;e&#x27; &copy; &#128512; &bogus;', 'a & b <c> "d" \'e\' © 😀 &bogus;'],
    ['a reference decoded once', '&amp;lt;', '&lt;'],
    ['line breaks', 'one<br>two<br/>three<BR />four', 'one\ntwo\nthree\nfour'],
    ['paragraph tags', '<p>one</p><p>two</p>', 'one\ntwo'],
    ['formatting tags', '<b>bold</b>, <strong>strong</strong> and <i>it</i>', 'bold, strong and it'],
    ['a script, as text', '<script>alert(1)</script>', '<script>alert(1)</script>'],
    ['a link, as its text', '[点我](javascript:alert(1))', '点我'],
    ['code, as written', '`&amp; <b>`', '&amp; <b>'],
  ])('shows %s as the answer means them', (_case, content, text) => {
    expect(textOf(shown(content))).toBe(text);
  });

  it('draws the formatting tags as formatting, an unclosed one to the end of its paragraph', () => {
    expect(boldOf(shown('<b>a</b> b <strong>c</strong> <em>d</em>'))).toEqual(['a', 'c']);
    // With no closing tag, the bold runs over all remaining pieces of the paragraph.
    expect(boldOf(shown('x <b>still streaming'))).toEqual(['still streaming']);
  });

  it('reacts to no tap, links and scripts included', () => {
    const tree = JSON.stringify(shown('[a](https://example.com) <a href="https://example.com">b</a> <script>x</script>'));
    // The <a> tag is drawn as text, so the tree does contain the word href; the quotes and colon
    // in the pattern make it match a property only.
    expect(tree).not.toMatch(/"on(Press|Click|LongPress)"|"href":/);
  });
});

/**
 * Holds constructs whose reading changes with what follows: a title that is a paragraph until its
 * "===" arrives, a table that needs its second row, a code block and list items with blank lines
 * inside, and a quote that goes on without its mark.
 */
const ANSWER = [
  '# 饮食建议',
  '',
  '多吃蔬菜 &amp; 水果，<b>少油少盐</b>。',
  '第二行接着上一段。',
  '',
  '1. 早餐：燕麦',
  '2. 午餐：米饭',
  '',
  '   补充说明',
  '3. 晚餐：清淡',
  '',
  '标题',
  '===',
  '',
  '| 指标 | 值 |',
  '|---|---|',
  '| 心率 | 72 |',
  '',
  '```',
  'code',
  '',
  'more',
  '```',
  '',
  '> 引用',
  '继续',
  '',
  '- a',
  '',
  '- b',
  '',
  '最后一段',
].join('\n');

describe('StreamedBlocks', () => {
  // Compares where blocks begin and end and their source, not their nested tokens.
  const outline = (tokens: { type: string; raw: string }[]) => tokens.map((t) => [t.type, t.raw]);

  it('gives at every length of a streamed answer the blocks of reading it whole', () => {
    const blocks = new StreamedBlocks();
    for (let end = 1; end <= ANSWER.length; end += 1) {
      const prefix = ANSWER.slice(0, end);
      // The length stands on both sides so that a failure names the prefix at which the readings
      // part.
      expect([end, outline(blocks.read(prefix))]).toEqual([end, outline(marked.lexer(prefix, { gfm: true, breaks: false }))]);
    }
  });

  it('keeps the complete blocks as the same tokens, and starts again for another text', () => {
    const blocks = new StreamedBlocks();
    const early = blocks.read('# 标题\n\n第一段。\n\n第二');
    const later = blocks.read('# 标题\n\n第一段。\n\n第二段。\n\n- 一');
    // toBe asks for the same object, not an equal one: MarkdownView skips drawing a block again by
    // comparing tokens by identity.
    expect(later[0]).toBe(early[0]);
    expect(later[2]).toBe(early[2]);
    // A text that does not continue the last one must leave none of the old blocks behind.
    expect(outline(blocks.read('另一个回答'))).toEqual([['paragraph', '另一个回答']]);
  });

  it('keeps of a long streamed answer about its own text, not a copy of the answer per flush', () => {
    setFlagsFromString('--expose-gc');
    // The flag is set while Node already runs, so gc is fetched from a context created afterwards.
    const gc = runInNewContext('gc') as () => void;
    const section = '## 小标题\n\n一段关于作息与饮食的建议，保持规律作息。\n\n';
    // The section has 30 characters, so 1,334 copies make 40,020, and the loop below reads 800
    // prefixes. At two bytes a character, keeping them all would take about 32 MB.
    const answer = section.repeat(Math.ceil(40_000 / section.length));
    const blocks = new StreamedBlocks();
    gc();
    const before = process.memoryUsage().heapUsed;
    // Every flush hands over a string of its own, as an answer grown piece by piece is.
    for (let end = 50; end <= answer.length; end += 50) blocks.read(JSON.parse(JSON.stringify(answer.slice(0, end))) as string);
    // Collecting before both measurements leaves only what is still referenced in the difference.
    gc();
    // Its blocks and their tokens take some 2.5 MB; a copy of the answer per flush would be 30 MB more.
    expect(process.memoryUsage().heapUsed - before).toBeLessThan(8_000_000);
  });
});
