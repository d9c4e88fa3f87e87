import { memo, type ReactNode, useMemo, useState } from 'react';
import { Platform, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { marked, type Token, type Tokens } from 'marked';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';

import { useSkippedWhenFar } from './farGroups';
import { decodeEntities, inlineTag } from './htmlText';
import { StreamedBlocks } from './markdownBlocks';

// The answer's text colour and its rules and quotes.
const ANSWER_INK = colors.assistantInk;
const RULE = '#E3E8F2';

type Inline = Token & { tokens?: Token[]; text?: string };

const LINE_BREAK = '\n';

/** The index of the tag closing the style opened before `from`, or -1 while it is still open. */
function closingIndex(tokens: readonly Token[], from: number, kind: 'bold' | 'italic'): number {
  let depth = 0;
  for (let i = from; i < tokens.length; i += 1) {
    if (tokens[i].type !== 'html') continue;
    const tag = inlineTag(tokens[i].raw);
    if (!tag || tag.kind !== kind) continue;
    if (!tag.closing) depth += 1;
    else if (depth === 0) return i;
    else depth -= 1;
  }
  return -1;
}

/**
 * Inline pieces as nested texts; links show their text and do nothing on a tap. Of the HTML in
 * an answer, <b>/<strong> and <i>/<em> format (an unclosed one to the end, as a stream shows it
 * before its close arrives), <br> and <p> break the line; any other tag shows as text.
 */
function inline(tokens: readonly Token[] | undefined, key: string): ReactNode[] {
  const list = tokens ?? [];
  const pieces: ReactNode[] = [];
  for (let i = 0; i < list.length; i += 1) {
    const token = list[i];
    const k = `${key}.${i}`;
    const tag = token.type === 'html' ? inlineTag(token.raw) : undefined;
    if (tag?.kind === 'bold' || tag?.kind === 'italic') {
      if (tag.closing) continue;
      const end = closingIndex(list, i + 1, tag.kind);
      const inner = list.slice(i + 1, end < 0 ? list.length : end);
      pieces.push(
        <AppText key={k} style={tag.kind === 'bold' ? styles.bold : styles.italic}>
          {inline(inner, k)}
        </AppText>,
      );
      i = end < 0 ? list.length : end;
    } else if (tag) {
      // A paragraph tag at either end of the text, or after a break, adds no line.
      const atEdge = i === 0 || i === list.length - 1 || pieces.at(-1) === LINE_BREAK;
      if (tag.kind === 'break' || !atEdge) pieces.push(LINE_BREAK);
    } else {
      pieces.push(inlinePiece(token, k));
    }
  }
  return pieces;
}

function inlinePiece(token: Token, k: string): ReactNode {
  const t = token as Inline;
  switch (token.type) {
    case 'strong':
    case 'em':
    case 'del':
      return (
        <AppText key={k} style={markStyles[token.type]}>
          {inline(t.tokens, k)}
        </AppText>
      );
    case 'link':
      return <AppText key={k}>{inline(t.tokens, k)}</AppText>;
    case 'image':
      return <AppText key={k}>{decodeEntities((token as Tokens.Image).text)}</AppText>;
    case 'br':
      return LINE_BREAK;
    case 'codespan':
      return <AppText key={k}>{(token as Tokens.Codespan).text}</AppText>;
    case 'text':
      return t.tokens ? <AppText key={k}>{inline(t.tokens, k)}</AppText> : decodeEntities(softBreaks(t.text ?? ''));
    case 'escape':
      return (token as Tokens.Escape).text;
    case 'html':
      return token.raw;
    default:
      return token.raw;
  }
}

/** Soft line breaks stay inside the paragraph. */
const softBreaks = (text: string): string => text.replace(/\n/g, ' ');

interface Sheet {
  paragraph: TextStyle;
  heading: Record<number, TextStyle>;
}

function block(token: Token, key: string, sheet: Sheet, gap: number): ReactNode {
  switch (token.type) {
    case 'heading': {
      const heading = token as Tokens.Heading;
      return (
        <AppText key={key} style={[sheet.heading[Math.min(heading.depth, 4)] ?? sheet.paragraph, { marginBottom: gap }]}>
          {inline(heading.tokens, key)}
        </AppText>
      );
    }
    case 'paragraph':
      return (
        <AppText key={key} style={[sheet.paragraph, { marginBottom: gap }]}>
          {inline((token as Tokens.Paragraph).tokens, key)}
        </AppText>
      );
    case 'list': {
      const list = token as Tokens.List;
      const start = typeof list.start === 'number' ? list.start : 1;
      return (
        <View key={key} style={{ marginBottom: gap }}>
          {list.items.map((item, i) => (
            <ListItem key={i} item={item} label={list.ordered ? `${start + i}.` : '•'} sheet={sheet} gap={gap} />
          ))}
        </View>
      );
    }
    case 'code':
      return (
        <AppText key={key} style={[sheet.paragraph, { marginBottom: gap }]}>
          {(token as Tokens.Code).text}
        </AppText>
      );
    case 'blockquote':
      return (
        <View key={key} style={[styles.quote, { marginBottom: gap }]}>
          {(token as Tokens.Blockquote).tokens.map((child, i) => block(child, `${key}.${i}`, sheet, gap))}
        </View>
      );
    case 'table': {
      const table = token as Tokens.Table;
      const rows = [table.header, ...table.rows];
      return (
        <View key={key} style={{ marginBottom: gap }}>
          {rows.map((row, i) => (
            <AppText key={`${key}.${i}`} style={[sheet.paragraph, i === 0 && styles.bold]}>
              {row.map((cell, j) => [j > 0 ? ' | ' : '', ...inline(cell.tokens, `${key}.${i}.${j}`)])}
            </AppText>
          ))}
        </View>
      );
    }
    case 'html':
      // A block that is HTML (a <p>, a lone <br>): its tags read as inline ones.
      return (
        <AppText key={key} style={[sheet.paragraph, { marginBottom: gap }]}>
          {inline(marked.Lexer.lexInline((token as Tokens.HTML).text.replace(/\n+$/, '')), key)}
        </AppText>
      );
    case 'hr':
      return <View key={key} style={[styles.rule, { marginVertical: gap }]} />;
    case 'space':
      return null;
    default:
      return (
        <AppText key={key} style={sheet.paragraph}>
          {'text' in token && typeof token.text === 'string' ? token.text : token.raw}
        </AppText>
      );
  }
}

/** One list item; the list of a streaming answer is read again per flush, its finished items are not drawn again. */
const ListItem = memo(
  function ListItem({ item, label, sheet, gap }: { item: Tokens.ListItem; label: string; sheet: Sheet; gap: number }) {
    return (
      <View style={styles.item}>
        <AppText style={[sheet.paragraph, styles.bullet]}>{label}</AppText>
        <View style={styles.itemBody}>{item.tokens.map((child, j) => itemPart(child, `i.${j}`, sheet, gap))}</View>
      </View>
    );
  },
  (a, b) => a.item.raw === b.item.raw && a.item.loose === b.item.loose && a.label === b.label && a.sheet === b.sheet && a.gap === b.gap,
);

function itemPart(token: Token, key: string, sheet: Sheet, gap: number): ReactNode {
  if (token.type === 'text') {
    return (
      <AppText key={key} style={sheet.paragraph}>
        {inline((token as Inline).tokens ?? [token], `${key}.t`)}
      </AppText>
    );
  }
  return block(token, key, sheet, gap / 2);
}

function makeSheet(sp: (size: number) => number): Sheet {
  return {
    paragraph: { fontSize: sp(15), lineHeight: sp(15) * 1.6, color: ANSWER_INK },
    heading: {
      1: { fontSize: sp(17), lineHeight: sp(17) * 1.4, fontWeight: '600', color: ANSWER_INK },
      2: { fontSize: sp(16), lineHeight: sp(16) * 1.4, fontWeight: '600', color: ANSWER_INK },
      3: { fontSize: sp(15), lineHeight: sp(15) * 1.6, fontWeight: '600', color: ANSWER_INK },
      4: { fontSize: sp(15), lineHeight: sp(15) * 1.6, color: ANSWER_INK },
    },
  };
}

/** One top-level block; a complete block keeps its token, so it is drawn once. */
const MarkdownBlock = memo(function MarkdownBlock({ token, sheet, gap }: { token: Token; sheet: Sheet; gap: number }) {
  return block(token, 'b', sheet, gap);
});

// Blocks drawn in groups: the page lays out a few groups per flush, not every block of a long answer.
// A group is about a screen long, so one seldom passes in or out of view while the list follows.
const GROUP = 48;
// In a browser the groups stack as plain blocks: a flex column would lay every group out again
// whenever the last one grows.
const groupStack = Platform.OS === 'web' ? ({ display: 'block' } as unknown as ViewStyle) : undefined;

const BlockGroup = memo(
  function BlockGroup({ tokens, sheet, gap, last }: { tokens: Token[]; sheet: Sheet; gap: number; last: boolean }) {
    const [ref, style] = useSkippedWhenFar();
    return (
      <View ref={ref} style={style}>
        {tokens.map((token, i) => (
          <MarkdownBlock key={i} token={token} sheet={sheet} gap={last && i === tokens.length - 1 ? 0 : gap} />
        ))}
      </View>
    );
  },
  (a, b) => a.sheet === b.sheet && a.gap === b.gap && a.last === b.last && a.tokens.length === b.tokens.length && a.tokens.every((token, i) => token === b.tokens[i]),
);

/**
 * A whole answer as one Markdown document with the chat's fixed style sheet; nothing in it reacts
 * to taps. While it streams, only its growing last block is read and drawn again.
 */
export function MarkdownView({ content, testID }: { content: string; testID?: string }) {
  const { sp, h } = useScreenScale();
  const [blocks] = useState(() => new StreamedBlocks());
  const tokens = useMemo(() => blocks.read(content), [blocks, content]);
  const unit = sp(1);
  const sheet = useMemo(() => makeSheet((size) => size * unit), [unit]);
  const gap = h(4);
  const groups: Token[][] = [];
  for (let at = 0; at < tokens.length; at += GROUP) groups.push(tokens.slice(at, at + GROUP));
  return (
    <View testID={testID} pointerEvents="box-none" style={groupStack}>
      {groups.map((group, g) => (
        <BlockGroup key={g} tokens={group} sheet={sheet} gap={gap} last={g === groups.length - 1} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  struck: { textDecorationLine: 'line-through' },
  item: { flexDirection: 'row', alignItems: 'flex-start' },
  bullet: { minWidth: 24, paddingRight: 2, color: ANSWER_INK },
  itemBody: { flex: 1 },
  quote: { borderLeftWidth: 3, borderLeftColor: RULE, paddingLeft: 8 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});

/** The inline marks drawn as a style of their text. */
const markStyles = { strong: styles.bold, em: styles.italic, del: styles.struck };
