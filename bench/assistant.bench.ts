/**
 * A 20,000-character answer in 2,000 chunks through the answer stream decoder and the chat's
 * message list (each chunk's text moved into a copy of the answer message, as a flush does),
 * beside plain string concatenation of the same chunks' text. The time per chunk at the start
 * and at the end shows whether the cost grows with the answer's length.
 * Run alone with `npm run bench assistant`.
 */
import { performance } from 'node:perf_hooks';

import { makeObservable, observableShallow, runInAction } from 'mobx';

import { AnswerStreamDecoder } from '../src/assistant/answerStream';
import { ChatMessage, MessageType } from '../src/assistant/chatMessage';

const CHARACTERS = 20_000;
const CHUNKS = 2_000;
const EDGE = 200;
const ROUNDS = 5;

/** Chinese text with some emoji, as events of a few characters each. */
function answerBytes(): Uint8Array {
  const alphabet = [...'健康饮食规律作息适量运动保持心情愉快多喝水少熬夜😊💧🥗，。\n'];
  const characters: string[] = [];
  for (let i = 0; i < CHARACTERS; i += 1) characters.push(alphabet[(i * 7919) % alphabet.length]);
  let body = '';
  for (let at = 0; at < characters.length; at += 5) {
    body += characters.slice(at, at + 5).join('').split('\n').map((line) => `data:${line}\n`).join('') + '\n';
  }
  return new TextEncoder().encode(body);
}

function chunksOf(bytes: Uint8Array): Uint8Array[] {
  const cut = (i: number) => Math.floor((i * bytes.length) / CHUNKS);
  return Array.from({ length: CHUNKS }, (_, i) => bytes.subarray(cut(i), cut(i + 1)));
}

class List {
  messages: ChatMessage[] = [new ChatMessage({ date: '1', messageType: MessageType.bot, messageContent: '' })];
  constructor() {
    makeObservable(this, { messages: observableShallow });
  }
}

interface Timing {
  total: number;
  perChunk: number[];
}

function throughList(chunks: Uint8Array[]): Timing {
  const decoder = new AnswerStreamDecoder();
  const list = new List();
  let answer = '';
  const perChunk: number[] = [];
  const start = performance.now();
  for (const chunk of chunks) {
    const t = performance.now();
    const text = decoder.feed(chunk).join('');
    if (text) {
      answer += text;
      runInAction(() => {
        const last = list.messages.length - 1;
        list.messages[last] = list.messages[last].copyWith({ messageContent: answer, messageId: 'q' });
      });
    }
    perChunk.push(performance.now() - t);
  }
  decoder.end();
  return { total: performance.now() - start, perChunk };
}

function plainConcat(texts: string[]): Timing {
  let answer = '';
  const perChunk: number[] = [];
  const start = performance.now();
  for (const text of texts) {
    const t = performance.now();
    answer += text;
    perChunk.push(performance.now() - t);
  }
  if (answer.length < 0) throw new Error('unreachable');
  return { total: performance.now() - start, perChunk };
}

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
const micro = (ms: number) => `${(ms * 1000).toFixed(2)} µs`;

function best(run: () => Timing): Timing {
  let chosen: Timing | undefined;
  for (let i = 0; i < ROUNDS; i += 1) {
    const timing = run();
    if (!chosen || timing.total < chosen.total) chosen = timing;
  }
  return chosen!;
}

export async function run(): Promise<void> {
  const chunks = chunksOf(answerBytes());
  // The same chunks' text, for the plain concatenation beside it.
  const decoder = new AnswerStreamDecoder();
  const texts = chunks.map((chunk) => decoder.feed(chunk).join(''));
  const list = best(() => throughList(chunks));
  const plain = best(() => plainConcat(texts));
  console.log(`${CHARACTERS} characters in ${chunks.length} chunks, best of ${ROUNDS}`);
  for (const [name, timing] of [['decoder + message list', list], ['plain concatenation', plain]] as const) {
    console.log(
      `${name.padEnd(24)} total ${timing.total.toFixed(2)} ms, per chunk first ${EDGE} ${micro(mean(timing.perChunk.slice(0, EDGE)))}, last ${EDGE} ${micro(mean(timing.perChunk.slice(-EDGE)))}`,
    );
  }
}
