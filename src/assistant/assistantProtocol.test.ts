/*
 * Drives the assistant's streaming request code against a local dev server and checks how each
 * request ends. Tests set the pace, answer or fault on the shared server state, run a request,
 * then compare the handler calls with the returned outcome. Normal, failed, broken and cancelled
 * answers are covered, as are the follow-up request and the parsing of its reply, which needs no
 * server.
 */
import { registerAll } from '../../devserver/routes';
import type { Fault } from '../../devserver/server';
import { withDevServer } from '@/test/devServerHarness';

import {
  ANSWER_PATH,
  assistantReplyPath,
  buildRequestBody,
  FOLLOW_UP_PATH,
  IMAGE_ANSWER_PATH,
  parseFollowUpQuestions,
  requestFollowUpQuestions,
  streamAssistantReply,
  type ReplyFailure,
  type ReplyOutcome,
} from './assistantProtocol';

const dev = withDevServer({ httpTimeoutMs: 1500 });
registerAll(dev);

const body = (imageList: string[] = []) =>
  buildRequestBody({ uuid: '0_1766750000000', sessionId: '2026-12-26 12:00:00.000', generateType: 0, userQuestion: '最近总是失眠怎么办', imageList });

/** Runs one answer and records every handler call. */
async function ask(options: { imageList?: string[]; signal?: AbortSignal } = {}) {
  // Holds only the ending handlers, so comparing the whole array with one entry proves that this
  // handler ran once and the other not at all.
  const calls: string[] = [];
  const pieces: string[] = [];
  let failure: ReplyFailure | undefined;
  let done: string | undefined;
  const outcome: ReplyOutcome = await assistantReplyPath(
    await body(options.imageList),
    {
      onData: (text) => pieces.push(text),
      onDone: (text) => {
        calls.push('done');
        done = text;
      },
      onError: (f) => {
        calls.push('error');
        failure = f;
      },
    },
    { signal: options.signal },
  );
  return { calls, pieces, failure, done, outcome };
}

// Pacing set by one test would otherwise slow the next, as the server state is shared.
beforeEach(() => {
  dev.state.assistant!.paceMs = 0;
});

describe('streamAssistantReply against the devserver', () => {
  it('streams the whole answer, piece by piece, then reports it done once', async () => {
    dev.state.assistant!.answer = '第一段😊\n第二段：多喝水💧，早睡早起。';
    const run = await ask();
    expect(run.calls).toEqual(['done']);
    expect(run.done).toBe('第一段😊\n第二段：多喝水💧，早睡早起。');
    // A single call with the whole text would also satisfy the join below, so the count shows that
    // the text came in parts.
    expect(run.pieces.length).toBeGreaterThan(3);
    expect(run.pieces.join('')).toBe(run.done);
  });

  it('sends the twelve keys in order on the path the pictures choose, with the AI headers', async () => {
    await ask();
    await ask({ imageList: ['https://oss.example/a.jpg'] });
    const [plain] = dev.requestsTo(ANSWER_PATH, 'ai');
    const [withImages] = dev.requestsTo(IMAGE_ANSWER_PATH, 'ai');
    // Comparing the key array checks order as well as presence, which comparing the objects would
    // not.
    expect(Object.keys(plain.body as object)).toEqual([
      'uuid', 'sessionId', 'generateType', 'soloReportId', 'userQuestion', 'height', 'weight', 'birthDate', 'gender', 'healthProblems', 'imageList', 'reportList',
    ]);
    // The birth date comes from a stored year of 0: padding to four digits gives "0000", and the
    // fixed "-01-01" follows.
    expect(plain.body).toMatchObject({ birthDate: '0000-01-01', imageList: [], reportList: [], soloReportId: '' });
    expect(withImages.body).toMatchObject({ imageList: ['https://oss.example/a.jpg'] });
    expect(plain.headers).toMatchObject({ os: 'android', language: 'zh-CN', userid: '0', appkey: expect.any(String), sign: expect.any(String) });
  });

  // Expected fields are partial, so each row names just what matters to it. Status rows carry the
  // HTTP status as their code. In the stall row the idle watch cancels the reader, which makes the
  // pending read finish as done; the code must test for expiry before it tests for done, or the
  // stall would be reported as an empty answer.
  const failures: [string, Fault, Partial<ReplyFailure>][] = [
    ['an empty answer', { kind: 'malformed', text: '' }, { kind: 'empty', partialText: '' }],
    ['HTTP 401', { kind: 'status', status: 401, statusText: 'Unauthorized' }, { kind: 'service', code: 401 }],
    ['HTTP 500', { kind: 'status', status: 500, statusText: 'Internal Server Error' }, { kind: 'service', code: 500 }],
    ['a connection dropped before the first byte', { kind: 'drop' }, { kind: 'transport', code: -2000, partialText: '' }],
    ['a service that never answers', { kind: 'hang' }, { kind: 'transport', code: -2000 }],
    ['a stream that stalls after its headers', { kind: 'stall' }, { kind: 'transport', code: -2000, message: 'receive timeout' }],
  ];
  it.each(failures)('ends %s with the error handler alone', async (_name, fault, expected) => {
    // The fault must sit on the plain path, because a question without pictures is sent there.
    dev.fault(ANSWER_PATH, fault);
    const run = await ask();
    expect(run.calls).toEqual(['error']);
    expect(run.failure).toMatchObject(expected);
    expect(run.outcome.kind).toBe('failed');
  });

  it('lets an answer that comes for longer than the idle time run to its end, as long as no gap is that long', async () => {
    dev.state.assistant!.paceMs = 20;
    dev.state.assistant!.answer = '每天保持规律作息，适量运动，均衡饮食，多喝水，少熬夜，保持心情愉快，定期测量并记录身体的各项指标，有不适及时就医。';
    const pieces: string[] = [];
    const started = Date.now();
    // The idle limit restarts from the latest chunk. If one came at 140 ms, the check at 150 ms
    // finds 140 ms left and sets the timer again instead of ending the read.
    const outcome = await streamAssistantReply(ANSWER_PATH, await body(), { onData: (text) => pieces.push(text), onDone: () => undefined, onError: () => undefined }, { idleTimeoutMs: 150 });
    // Twice the idle time, so a 150 ms limit on the whole body could not pass.
    expect(Date.now() - started).toBeGreaterThan(300);
    expect(outcome).toEqual({ kind: 'done', text: dev.state.assistant!.answer });
    expect(pieces.join('')).toBe(dev.state.assistant!.answer);
  });

  it('ends a stream broken midway with the error handler alone, keeping the text that came', async () => {
    // Paced, so the chunks before the break reach the client before the connection closes.
    dev.state.assistant!.paceMs = 5;
    dev.fault(ANSWER_PATH, { kind: 'break', afterChunks: 40 });
    const run = await ask();
    expect(run.calls).toEqual(['error']);
    // Shares its code with a transport failure; the kind differs because some text had already
    // arrived when the read failed.
    expect(run.failure).toMatchObject({ kind: 'broken', code: -2000 });
    expect(run.failure!.partialText.length).toBeGreaterThan(0);
    expect(run.failure!.partialText).toBe(run.pieces.join(''));
  });

  it('ends quietly when cancelled mid-stream', async () => {
    dev.state.assistant!.paceMs = 30;
    const abort = new AbortController();
    const calls: string[] = [];
    const outcome = await assistantReplyPath(
      await body(),
      {
        onData: () => {
          calls.push('data');
          // Aborting inside the data handler cancels the reader while the paced answer is still
          // coming, so the loop stops and neither ending handler runs.
          abort.abort();
        },
        onDone: () => calls.push('done'),
        onError: () => calls.push('error'),
      },
      { signal: abort.signal },
    );
    expect(outcome).toEqual({ kind: 'cancelled' });
    expect(calls).toEqual(['data']);
  });

  it('reads the follow-up questions from their own path', async () => {
    let reply = '';
    // No data handler is passed on this path, so the reply arrives whole through the done handler.
    await requestFollowUpQuestions(await body(), (text) => (reply = text), () => undefined);
    expect(dev.requestsTo(FOLLOW_UP_PATH, 'ai')).toHaveLength(1);
    expect(parseFollowUpQuestions(reply)).toEqual(dev.state.assistant!.followUps);
  });
});

describe('parseFollowUpQuestions', () => {
  // Newlines go first, then the text is split at each quote. The first row becomes an empty piece,
  // a question, an empty piece, a question and an empty piece, and the filter keeps the two
  // questions. Text without quotes stays one piece.
  it.each([
    ['"如何改善睡眠？"\n"每天喝多少水？"', ['如何改善睡眠？', '每天喝多少水？']],
    ['  没有引号的问题\n', ['没有引号的问题']],
    ['" "\n""', []],
    ['', []],
  ])('reads %j', (reply, questions) => {
    expect(parseFollowUpQuestions(reply)).toEqual(questions);
  });
});
