import { createParser, type EventSourceParser } from 'eventsource-parser';

/**
 * Turns the bytes of a streamed answer into its pieces of text. The bytes are decoded as one
 * UTF-8 stream and the events parsed across chunk boundaries, so a character, a "data:" prefix
 * or an event end split between two chunks is put back together: the same bytes give the same
 * pieces however they were chunked. Each event's data is one piece (its lines joined by "\n").
 */
export class AnswerStreamDecoder {
  private readonly decoder = new TextDecoder('utf-8');
  private readonly parser: EventSourceParser;
  private pieces: string[] = [];

  constructor() {
    this.parser = createParser({
      onEvent: (event) => {
        if (event.data !== '') this.pieces.push(event.data);
      },
    });
  }

  /** The pieces completed by this chunk. */
  feed(bytes: Uint8Array): string[] {
    this.parser.feed(this.decoder.decode(bytes, { stream: true }));
    return this.take();
  }

  /** The pieces left at the end of the body: an unfinished last event still counts. */
  end(): string[] {
    const rest = this.decoder.decode();
    if (rest) this.parser.feed(rest);
    // A body may stop without the blank line after its last event.
    this.parser.feed('\n\n');
    return this.take();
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
