/**
 * The bits of HTML that answers carry inside their Markdown: character references, and a few
 * harmless inline tags that mean formatting or a line break. Everything else stays text.
 */

const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00A0',
  ensp: '\u2002',
  emsp: '\u2003',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  middot: '·',
  bull: '•',
  times: '×',
  divide: '÷',
  plusmn: '±',
  deg: '°',
  le: '≤',
  ge: '≥',
  ne: '≠',
  yen: '¥',
  copy: '©',
  reg: '®',
  trade: '™',
  laquo: '«',
  raquo: '»',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  larr: '←',
  rarr: '→',
  uarr: '↑',
  darr: '↓',
};

const REFERENCE = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([a-zA-Z]+));/g;

function codePoint(value: number): string | undefined {
  if (value <= 0 || value > 0x10ffff || (value >= 0xd800 && value <= 0xdfff)) return undefined;
  return String.fromCodePoint(value);
}

/** Decodes character references in one pass ("&amp;lt;" gives "&lt;"); unknown ones stay as written. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(REFERENCE, (whole, decimal?: string, hex?: string, name?: string) => {
    if (decimal !== undefined) return codePoint(Number.parseInt(decimal, 10)) ?? whole;
    if (hex !== undefined) return codePoint(Number.parseInt(hex, 16)) ?? whole;
    return NAMED[name ?? ''] ?? whole;
  });
}

export type InlineTag = { kind: 'bold' | 'italic'; closing: boolean } | { kind: 'break' } | { kind: 'paragraph' };

const TAG = /^<\s*(\/?)\s*([a-zA-Z]+)(?:\s[^<>]*?)?\s*\/?\s*>$/;
const STYLES: Readonly<Record<string, 'bold' | 'italic'>> = { b: 'bold', strong: 'bold', i: 'italic', em: 'italic' };

/** What a lone tag means in an answer, or undefined for any other tag, which then shows as text. */
export function inlineTag(raw: string): InlineTag | undefined {
  const match = TAG.exec(raw.trim());
  if (!match) return undefined;
  const closing = match[1] === '/';
  const name = match[2].toLowerCase();
  if (name === 'br') return { kind: 'break' };
  if (name === 'p') return { kind: 'paragraph' };
  const style = STYLES[name];
  return style ? { kind: style, closing } : undefined;
}
