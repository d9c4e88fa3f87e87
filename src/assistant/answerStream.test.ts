/*
 * Checks that the bytes of a streamed body yield the same pieces of text however they are cut into
 * chunks. One body is decoded whole, at each two-part split and in seeded random chunkings, and
 * compared with one expected list. Another test drives feed() and end() by hand to see when a
 * piece comes out. The rest pin line endings, a cut-off character and fields without answer text.
 */
import { AnswerStreamDecoder, decodeAnswerChunks } from './answerStream';

const encode = (text: string) => new TextEncoder().encode(text);

// Multi-line events, a blank data line, Chinese text, emoji (four bytes) and a body that ends
// without its last blank line.
const body = encode(
  'data:您好，我是健康助手😊\n\n' +
    'data:第一行\ndata:第二行\n\n' +
    'data:\n\n' +
    'data:建议：\ndata:\ndata:1. 多喝水💧\n\n' +
    'data:少熬夜',
);
/**
 * Five events give four pieces: the event with just an empty "data:" joins to an empty string and
 * is dropped, while a blank data line inside an event stays as an empty line.
 */
const expected = ['您好，我是健康助手😊', '第一行\n第二行', '建议：\n\n1. 多喝水💧', '少熬夜'];

/** A fixed-seed generator, so a failing chunking can be replayed. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact and ">>> 0" takes its true low 32 bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe('AnswerStreamDecoder', () => {
  it('reads the whole body in one chunk', () => {
    expect(decodeAnswerChunks([body])).toEqual(expected);
  });

  it('gives the same pieces at every single split point', () => {
    for (let at = 1; at < body.length; at += 1) {
      expect([at, decodeAnswerChunks([body.subarray(0, at), body.subarray(at)])]).toEqual([at, expected]);
    }
  });

  it('gives the same pieces for random chunkings, down to single bytes', () => {
    const random = seeded(20261226);
    for (let round = 0; round < 300; round += 1) {
      const chunks: Uint8Array[] = [];
      let at = 0;
      const largest = 1 + Math.floor(random() * 12);
      while (at < body.length) {
        const size = 1 + Math.floor(random() * largest);
        chunks.push(body.subarray(at, at + size));
        at += size;
      }
      expect([round, decodeAnswerChunks(chunks)]).toEqual([round, expected]);
    }
  });

  it('hands out a piece as soon as its event is complete', () => {
    const decoder = new AnswerStreamDecoder();
    expect(decoder.feed(encode('data:你'))).toEqual([]);
    expect(decoder.feed(encode('好\n'))).toEqual([]);
    // The leading "\n" is the blank line that ends the event; "dat" waits for the "a:" of the next
    // chunk.
    expect(decoder.feed(encode('\ndat'))).toEqual(['你好']);
    expect(decoder.feed(encode('a:再见'))).toEqual([]);
    expect(decoder.end()).toEqual(['再见']);
  });

  it('keeps the blank after "data:", which Markdown needs', () => {
    expect(decodeAnswerChunks([encode('data:##\n\ndata: 标题\n\ndata:- 多喝水\n\n')])).toEqual(['##', ' 标题', '- 多喝水']);
  });

  it.each([
    ['a bare "\\r"', 'data:第一行\rdata:第二行\r\rdata:下一段\r\r'],
    ['"\\r\\n"', 'data:第一行\r\ndata:第二行\r\n\r\ndata:下一段\r\n\r\n'],
    ['any mix of the three', 'data:第一行\ndata:第二行\r\n\rdata:下一段\r\n\n'],
  ])('ends lines at %s, split anywhere', (_name, text) => {
    const bytes = encode(text);
    // A cut inside "\r\n" must not turn the "\n" into a blank line, or the event would end early.
    for (let at = 1; at < bytes.length; at += 1) {
      expect([at, decodeAnswerChunks([bytes.subarray(0, at), bytes.subarray(at)])]).toEqual([at, ['第一行\n第二行', '下一段']]);
    }
  });

  it('drops a character the body stopped in the middle of', () => {
    const bytes = encode('data:多喝水💧');
    // The emoji takes four bytes, so each cut leaves one to three of them, which the streaming
    // decoder holds and end() never flushes.
    for (const cut of [1, 2, 3]) expect(decodeAnswerChunks([bytes.subarray(0, bytes.length - cut)])).toEqual(['多喝水']);
  });

  it('leaks no protocol text and skips comments and other fields', () => {
    expect(decodeAnswerChunks([encode(': keep-alive\n\nevent: message\nid: 3\ndata:正文\n\n')])).toEqual(['正文']);
    expect(decodeAnswerChunks([encode('')])).toEqual([]);
  });
});
