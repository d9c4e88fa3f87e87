import { type ReactNode, useMemo } from 'react';
import { StyleSheet, type TextStyle, View } from 'react-native';
import { marked, type Token, type Tokens } from 'marked';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { useScreenScale } from '@/ui/scale';

// The answer's text colour and its rules and quotes.
const ANSWER_INK = colors.assistantInk;
const RULE = '#E3E8F2';

type Inline = Token & { tokens?: Token[]; text?: string };

/** Inline pieces as nested texts; links show their text and do nothing on a tap. */
function inline(tokens: readonly Token[] | undefined, key: string): ReactNode[] {
  return (tokens ?? []).map((token, i) => {
    const k = `${key}.${i}`;
    const t = token as Inline;
    switch (token.type) {
      case 'strong':
        return (
          <AppText key={k} style={styles.bold}>
            {inline(t.tokens, k)}
          </AppText>
        );
      case 'em':
        return (
          <AppText key={k} style={styles.italic}>
            {inline(t.tokens, k)}
          </AppText>
        );
      case 'del':
        return (
          <AppText key={k} style={styles.struck}>
            {inline(t.tokens, k)}
          </AppText>
        );
      case 'link':
        return <AppText key={k}>{inline(t.tokens, k)}</AppText>;
      case 'image':
        return <AppText key={k}>{(token as Tokens.Image).text}</AppText>;
      case 'br':
        return '\n';
      case 'codespan':
        return <AppText key={k}>{(token as Tokens.Codespan).text}</AppText>;
      case 'text':
        return t.tokens ? <AppText key={k}>{inline(t.tokens, k)}</AppText> : softBreaks(t.text ?? '');
      case 'escape':
      case 'html':
        return (token as Tokens.Text).text ?? token.raw;
      default:
        return token.raw;
    }
  });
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
            <View key={`${key}.${i}`} style={styles.item}>
              <AppText style={[sheet.paragraph, styles.bullet]}>{list.ordered ? `${start + i}.` : '•'}</AppText>
              <View style={styles.itemBody}>{item.tokens.map((child, j) => itemPart(child, `${key}.${i}.${j}`, sheet, gap))}</View>
            </View>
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

/** A whole answer as one Markdown document with the chat's fixed style sheet; nothing in it reacts to taps. */
export function MarkdownView({ content, testID }: { content: string; testID?: string }) {
  const { sp, h } = useScreenScale();
  const tokens = useMemo(() => marked.lexer(content, { gfm: true, breaks: false }), [content]);
  const sheet: Sheet = {
    paragraph: { fontSize: sp(15), lineHeight: sp(15) * 1.6, color: ANSWER_INK },
    heading: {
      1: { fontSize: sp(17), lineHeight: sp(17) * 1.4, fontWeight: '600', color: ANSWER_INK },
      2: { fontSize: sp(16), lineHeight: sp(16) * 1.4, fontWeight: '600', color: ANSWER_INK },
      3: { fontSize: sp(15), lineHeight: sp(15) * 1.6, fontWeight: '600', color: ANSWER_INK },
      4: { fontSize: sp(15), lineHeight: sp(15) * 1.6, color: ANSWER_INK },
    },
  };
  const gap = h(4);
  return (
    <View testID={testID} pointerEvents="box-none">
      {tokens.map((token, i) => block(token, String(i), sheet, i === tokens.length - 1 ? 0 : gap))}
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
