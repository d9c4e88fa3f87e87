/**
 * Turns the bytes of a streamed answer into its pieces of text. The bytes are decoded as one
 * UTF-8 stream and the lines put together across chunk boundaries, so a character, a "data:"
 * prefix or an event end split between two chunks is put back together: the same bytes give the
 * same pieces however they were chunked. Each event's data is one piece (its lines joined by
 * "\n"). The text after "data:" is kept as it is, a leading blank included: answers are Markdown,
 * where "## 标题" and "- 项" need theirs.
 */
export class AnswerStreamDecoder {
  private readonly decoder = new TextDecoder('utf-8');
  private partialLine = '';
  private afterCarriageReturn = false;
  private data: string[] | undefined;
  private pieces: string[] = [];

  /** The pieces completed by this chunk. */
  feed(bytes: Uint8Array): string[] {
    this.feedText(this.decoder.decode(bytes, { stream: true }));
    return this.take();
  }

  /**
   * The pieces left at the end of the body: an unfinished last event still counts. The bytes of a
   * character the body stopped in the middle of are dropped, not shown as a replacement mark.
   */
  end(): string[] {
    // A body may stop without the blank line after its last event.
    this.feedText('\n\n');
    return this.take();
  }

  /** Lines end at "\r\n", "\n" or a bare "\r", as event streams have it. */
  private feedText(text: string): void {
    // A "\r" that ended the last chunk has ended its line already; a "\n" right after is its pair.
    const rest = this.afterCarriageReturn && text.startsWith('\n') ? text.slice(1) : text;
    if (text !== '') this.afterCarriageReturn = text.endsWith('\r');
    const lines = (this.partialLine + rest).split(/\r\n|\r|\n/);
    this.partialLine = lines.pop() ?? '';
    for (const line of lines) this.line(line);
  }

  private line(line: string): void {
    if (line === '') {
      const piece = this.data?.join('\n');
      this.data = undefined;
      if (piece) this.pieces.push(piece);
      return;
    }
    // Comments and the other fields (event, id, retry) carry no answer text.
    if (!line.startsWith('data:')) return;
    (this.data ??= []).push(line.slice('data:'.length));
  }

  private take(): string[] {
    const done = this.pieces;
    this.pieces = [];
    return done;
  }
}

/** Every piece of a whole body given as chunks; for tests and benchmarks. */
export function decodeAnswerChunks(chunks: Iterable<Uint8Array>): string[] {
  const decoder = new AnswerStreamDecoder();
  const pieces: string[] = [];
  for (const chunk of chunks) pieces.push(...decoder.feed(chunk));
  pieces.push(...decoder.end());
  return pieces;
}
