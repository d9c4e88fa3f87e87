import { marked, type Token } from 'marked';

const OPTIONS = { gfm: true, breaks: false } as const;

/**
 * A string of its own with the same text. A browser's slice of a string keeps the whole string
 * alive, and the tokens read from it are slices too: kept blocks read from a slice of the answer
 * would each hold the answer as it stood at their flush, a memory that grows with the square of
 * its length and makes every garbage collection slower the longer the answer.
 */
const copied = (text: string): string => JSON.parse(JSON.stringify(text)) as string;

/**
 * The top-level Markdown blocks of an answer that grows at its end. Blocks followed by a later
 * block are complete: they are kept, the same token objects from flush to flush, and only the
 * text after them is read again, so a flush costs the growing last block and not the answer.
 */
export class StreamedBlocks {
  private keptText = '';
  private kept: Token[] = [];

  read(content: string): Token[] {
    if (!content.startsWith(this.keptText)) {
      this.keptText = '';
      this.kept = [];
    }
    const rest = copied(content.slice(this.keptText.length));
    const tail = marked.lexer(rest, OPTIONS);
    const blocks = [...this.kept, ...tail];
    let last = tail.length - 1;
    while (last >= 0 && tail[last].type === 'space') last -= 1;
    if (last > 0) {
      const complete = tail.slice(0, last);
      const raw = complete.map((token) => token.raw).join('');
      // Kept only where the blocks are exactly the text they came from.
      if (rest.startsWith(raw)) {
        this.kept = [...this.kept, ...complete];
        this.keptText += raw;
      }
    }
    return blocks;
  }
}
