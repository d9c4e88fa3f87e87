const KEYWORDS = ['清晰完整', '检查检验报告', '体检报告'] as const;

/** The tip cut into spans: each keyword on its own, the text around them as it stands. */
export function splitTipText(text: string): string[] {
  const spans: string[] = [];
  let rest = text;
  while (rest !== '') {
    let found: { at: number; word: string } | undefined;
    for (const word of KEYWORDS) {
      const at = rest.indexOf(word);
      if (at >= 0 && (!found || at < found.at)) found = { at, word };
    }
    if (!found) {
      spans.push(rest);
      break;
    }
    if (found.at > 0) spans.push(rest.slice(0, found.at));
    spans.push(found.word);
    rest = rest.slice(found.at + found.word.length);
  }
  return spans;
}

/** Two taps on "拍报告" less than a second apart start the flow once. */
export class TapDebounce {
  private last: number | undefined;
  constructor(private readonly intervalMs = 1000) {}
  accept(now: number): boolean {
    if (this.last !== undefined && now - this.last < this.intervalMs) return false;
    this.last = now;
    return true;
  }
}
