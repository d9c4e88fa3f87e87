import { type DevRequest, type DevServer } from '../server';

/**
 * The AI service's assistant paths. Answers stream as "data:" events in small, irregular byte
 * chunks that split lines, "data:" prefixes and multi-byte characters, at a typing pace.
 * Requests without the headers every AI request carries get HTTP 400.
 *
 * State (`dev.state.assistant`): `paceMs`, the mean pause between chunks (tests set 0);
 * `wholeEvents`, one event per chunk instead of chunks that cut through them;
 * `answer`, a text to answer with instead of the built-in one; `followUps`, the follow-up
 * questions; `answered`, how many answers were started.
 * Faults (POST /__dev/fault): drop (before the first byte), break (cut off midway),
 * malformed with text "" (an empty answer), status 401/500, hang, stall.
 */
export interface AssistantState {
  paceMs: number;
  /** Each event in one chunk, as a service that flushes per event sends it (the Markdown survives whole). */
  wholeEvents?: boolean;
  answer: string | null;
  followUps: string[];
  answered: number;
}

declare module '../server' {
  interface DevState {
    assistant?: AssistantState;
  }
}

const initialState = (): AssistantState => ({
  paceMs: 25,
  answer: null,
  followUps: ['如何改善睡眠质量？', '每天喝多少水比较合适？', '运动后心率多久恢复正常？'],
  answered: 0,
});

const builtInAnswer = [
  '您好，我是您的AI健康助手😊',
  '关于您的问题，以下几点建议供参考：\n',
  '1. **规律作息**：每天保持7-8小时睡眠，尽量在23点前入睡。',
  '2. **均衡饮食**：多吃蔬菜水果，减少高盐高油食物🥗',
  '3. **适量运动**：每周至少150分钟中等强度运动，如快走、游泳。\n',
  '如有持续不适，请及时到医院就诊。以上内容仅供参考，不能代替医生的诊断。',
];

/** The image path's answer: it names how many pictures it read. */
const pictureAnswer = (count: number): string =>
  [`已收到您的${count}张报告图片，解读如下：\n`, '1. **血常规**：各项指标在参考范围内。', '2. **生化检查**：血脂略高，建议清淡饮食。\n', '以上内容仅供参考，请结合医生意见。'].join('\n');

/** One event per piece; a piece with line breaks becomes several "data:" lines. */
const eventsOf = (pieces: readonly string[]): string =>
  pieces.map((piece) => piece.split('\n').map((line) => `data:${line}\n`).join('') + '\n').join('');

/** Splits text into pieces of a few characters, the way a model's tokens arrive. */
function piecesOf(text: string, random: () => number): string[] {
  const characters = [...text];
  const pieces: string[] = [];
  for (let at = 0; at < characters.length; ) {
    const size = 1 + Math.floor(random() * 4);
    pieces.push(characters.slice(at, at + size).join(''));
    at += size;
  }
  return pieces;
}

function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** The body's bytes in chunks of 1 to 23 bytes, most of them cutting something in two. */
async function* chunked(body: string, paceMs: number, random: () => number): AsyncGenerator<Uint8Array> {
  const bytes = Buffer.from(body, 'utf8');
  for (let at = 0; at < bytes.length; ) {
    const size = 1 + Math.floor(random() * 23);
    yield bytes.subarray(at, at + size);
    at += size;
    if (paceMs > 0) await new Promise((resolve) => setTimeout(resolve, Math.round(paceMs * (0.3 + random() * 1.4))));
  }
}

async function* perEvent(pieces: readonly string[], paceMs: number): AsyncGenerator<Uint8Array> {
  for (const piece of pieces) {
    yield Buffer.from(eventsOf([piece]), 'utf8');
    if (paceMs > 0) await new Promise((resolve) => setTimeout(resolve, paceMs));
  }
}

const REQUIRED_HEADERS = ['os', 'userid', 'language'];

function stream(dev: DevServer, request: DevRequest, text: string) {
  if (REQUIRED_HEADERS.some((name) => typeof request.headers[name] !== 'string')) {
    return { status: 400, json: { message: 'missing os, userId or language header' } };
  }
  const state = dev.state.assistant ?? initialState();
  const random = seeded(state.answered + text.length);
  const pieces = piecesOf(text, random);
  return { chunks: state.wholeEvents ? perEvent(pieces, state.paceMs) : chunked(eventsOf(pieces), state.paceMs, random) };
}

export function register(dev: DevServer): void {
  dev.defineState('assistant', initialState);
  const answer = (request: DevRequest) => {
    const state = dev.state.assistant ?? initialState();
    state.answered += 1;
    const question = typeof request.params.userQuestion === 'string' ? request.params.userQuestion : '';
    const pictures = Array.isArray(request.params.imageList) ? request.params.imageList.length : 0;
    const text = state.answer ?? (pictures > 0 ? pictureAnswer(pictures) : question ? builtInAnswer.join('\n') : '收到，我来为您解读这份报告。');
    return stream(dev, request, text);
  };
  dev.post('/ai/morqadiagnosis/communicate/stream', answer, { backend: 'ai' });
  dev.post('/ai/morqadiagnosis/aiCommunicateImage', answer, { backend: 'ai' });
  dev.post(
    '/ai/morqadiagnosis/communicate/question',
    (request) => stream(dev, request, (dev.state.assistant ?? initialState()).followUps.map((q) => `"${q}"`).join('\n')),
    { backend: 'ai' },
  );
}
