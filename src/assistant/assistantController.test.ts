/*
 * Drives AssistantController with scripted dependencies and a fake clock, so each streaming,
 * sending and overlap case runs step by step. setup() builds the controller and records its
 * requests, dialogs, toasts and events; askTyped() sends a typed question and returns the newest
 * FakeReply, which the test then feeds, finishes or fails. Promise steps move on in settle() and
 * timers when the clock is advanced, so a test must do both before it looks at the messages.
 */
import { resetSingletonsForTests } from '@/platform/singleton';
import { resumeGuard } from '@/shell/resumeGuard';
import { DialogType } from '@/shell/dialogService';

import { type AssistantDeps, AssistantController, RETRY_TEXT, SERVICE_BUSY_TEXT } from './assistantController';
import type { AssistantRequestBody, ReplyFailure, ReplyHandlers, ReplyOptions, ReplyOutcome } from './assistantProtocol';
import { MessageType } from './chatMessage';

/** A scripted answer: the test sends pieces and ends it; an abort ends it as cancelled. */
class FakeReply {
  handlers!: ReplyHandlers;
  body!: AssistantRequestBody;
  aborted = false;
  private resolve!: (outcome: ReplyOutcome) => void;
  readonly done: Promise<ReplyOutcome>;

  constructor(body: AssistantRequestBody, handlers: ReplyHandlers, options?: ReplyOptions) {
    this.body = body;
    this.handlers = handlers;
    // The executor runs at once, so resolve is set before the abort listener below can need it.
    this.done = new Promise((resolve) => (this.resolve = resolve));
    // An abort settles the promise without calling a handler, so the controller learns of it from
    // the outcome alone.
    options?.signal?.addEventListener('abort', () => {
      this.aborted = true;
      this.resolve({ kind: 'cancelled' });
    });
  }
  /**
   * This still reaches the handler after an abort; the tests use that to show that late text is
   * ignored.
   */
  data(text: string) {
    this.handlers.onData?.(text);
  }
  finish(text: string) {
    // The handler runs before the promise settles, so the controller has the whole text by the
    // time code awaiting the outcome goes on. fail() keeps the same order.
    this.handlers.onDone(text);
    this.resolve({ kind: 'done', text });
  }
  fail(failure: ReplyFailure) {
    this.handlers.onError(failure);
    this.resolve({ kind: 'failed', failure });
  }
}

function setup(overrides: Partial<AssistantDeps> = {}) {
  const replies: FakeReply[] = [];
  const followUps: { body: AssistantRequestBody; done: (t: string) => void; signal?: AbortSignal }[] = [];
  const events: [string, Record<string, string> | undefined][] = [];
  const dialogs: [DialogType, unknown][] = [];
  const toasts: string[] = [];
  // Both flags are read at the time of each check, so setOnline() and setMember() take effect on a
  // controller that already exists.
  let online = true;
  let member = true;
  const speech = { stop: jest.fn(async () => undefined), release: jest.fn(async () => undefined) };
  const controller = new AssistantController({
    now: () => Date.now(),
    isMember: () => member,
    userId: () => '42',
    ensureOnline: async (callback) => callback(online),
    showDialog: async (type, args) => {
      dialogs.push([type, args]);
      return undefined;
    },
    toast: (text) => toasts.push(text),
    track: (event, properties) => events.push([event, properties]),
    report: () => undefined,
    speech,
    reply: (body, handlers, options) => {
      const reply = new FakeReply(body, handlers, options);
      replies.push(reply);
      return reply.done;
    },
    // Pending until the test answers it or the controller aborts it, like a real request.
    followUps: (body, done, _error, options) =>
      new Promise<ReplyOutcome>((resolve) => {
        options?.signal?.addEventListener('abort', () => resolve({ kind: 'cancelled' }));
        followUps.push({
          body,
          signal: options?.signal,
          // After an abort the resolve does nothing more, but the callback still gets the text,
          // which lets a test deliver follow-ups too late.
          done: (text) => {
            done(text);
            resolve({ kind: 'done', text });
          },
        });
      }),
    ...overrides,
  });
  controller.onInit();
  return {
    controller,
    replies,
    followUps,
    events,
    dialogs,
    toasts,
    speech,
    setOnline: (value: boolean) => (online = value),
    setMember: (value: boolean) => (member = value),
    results: () => events.filter(([name]) => name === 'apiuse_result').map(([, p]) => p?.result),
  };
}

/** Lets awaited steps (body building, the store) run under fake timers. */
async function settle() {
  // Each round lets one more step of a promise chain run. The advance by 0 ms then runs timers
  // already due without moving the clock, so a pending 30 ms text update stays pending.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  await jest.advanceTimersByTimeAsync(0);
}

/**
 * When the send is refused there is no new reply: the result is then an older one, or undefined if
 * nothing was ever sent.
 */
async function askTyped(t: ReturnType<typeof setup>, text = '最近总是失眠怎么办') {
  t.controller.inputController.setText(text);
  await t.controller.send();
  await settle();
  return t.replies[t.replies.length - 1];
}

const last = (c: AssistantController) => c.messages[c.messages.length - 1];

beforeEach(async () => {
  // The reset is awaited while real timers still run; the fake clock starts afterwards, at the
  // same time for each test.
  await resetSingletonsForTests();
  jest.useFakeTimers({ now: new Date('2026-12-26T10:00:00') });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('AssistantController streaming', () => {
  it('moves streamed text into the answer at most once every 30 ms', async () => {
    const t = setup();
    const reply = await askTyped(t);
    expect(t.controller.messages.map((m) => [m.messageType, m.messageContent])).toEqual([[1, '最近总是失眠怎么办'], [3, '']]);
    const seen: string[] = [];
    // Set after the question was sent, so it records the text of the streamed updates and not the
    // opening of the turn.
    t.controller.onContentChanged = () => seen.push(last(t.controller).messageContent);
    reply.data('建议');
    await jest.advanceTimersByTimeAsync(10);
    reply.data('早睡');
    await jest.advanceTimersByTimeAsync(10);
    // Both pieces have arrived, at 0 and 10 ms, but at 20 ms nothing is shown yet. The update set
    // off by the first piece falls due at 30 ms and carries both, so there is one change and not
    // two.
    expect(last(t.controller).messageContent).toBe('');
    await jest.advanceTimersByTimeAsync(10);
    expect(seen).toEqual(['建议早睡']);
    reply.data('，');
    reply.data('少喝咖啡');
    await jest.advanceTimersByTimeAsync(60);
    expect(seen).toEqual(['建议早睡', '建议早睡，少喝咖啡']);
    expect(last(t.controller).messageId).toBe(reply.body.uuid);
  });

  // The expected columns tell the endings apart: text already received is kept, otherwise the
  // notice takes its place; a transport failure alone opens the network dialog; a finished answer
  // alone asks for follow-ups. A row without "retry" expects no entry in failedAnswers.
  it.each<[string, (r: FakeReply) => void, { content: string; results: string[]; dialog: boolean; retry?: string; followUps: number }]>([
    ['done', (r) => (r.data('多喝水'), r.finish('多喝水')), { content: '多喝水', results: ['True'], dialog: false, followUps: 1 }],
    ['an empty answer', (r) => r.fail({ kind: 'empty', code: -2005, message: 'Empty reply', partialText: '' }), { content: RETRY_TEXT, results: ['False'], dialog: false, retry: RETRY_TEXT, followUps: 0 }],
    ['a stream broken midway', (r) => (r.data('多喝'), r.fail({ kind: 'broken', code: -2000, message: 'terminated', partialText: '多喝' })), { content: '多喝', results: ['False'], dialog: false, retry: RETRY_TEXT, followUps: 0 }],
    ['an HTTP error', (r) => r.fail({ kind: 'service', code: 500, message: 'Internal Server Error', partialText: '' }), { content: SERVICE_BUSY_TEXT, results: ['False'], dialog: false, retry: SERVICE_BUSY_TEXT, followUps: 0 }],
    ['a transport failure', (r) => r.fail({ kind: 'transport', code: -2000, message: 'fetch failed', partialText: '' }), { content: RETRY_TEXT, results: ['False'], dialog: true, retry: RETRY_TEXT, followUps: 0 }],
  ])('ends %s in one outcome', async (_name, end, expected) => {
    const t = setup();
    const reply = await askTyped(t);
    end(reply);
    // The clock does not move here, so text streamed just before the end cannot have come from the
    // 30 ms update: the ending itself has to write it.
    await settle();
    const answer = last(t.controller);
    expect(answer.messageContent).toBe(expected.content);
    expect(t.results()).toEqual(expected.results);
    expect(t.dialogs.filter(([type]) => type === DialogType.commonTwiceConfirm)).toHaveLength(expected.dialog ? 1 : 0);
    expect(t.controller.failedAnswers.get(answer.date)).toBe(expected.retry);
    expect(t.followUps).toHaveLength(expected.followUps);
    // The chat is idle even while the follow-up request of the finished case is still open, and
    // the update timer started by the streamed text has to be cleared by the ending.
    expect([t.controller.isAnswering, t.controller.isIdle, t.controller.flushTimer]).toEqual([false, true, undefined]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('cancels the running answer and its timers when the page closes', async () => {
    const t = setup();
    const reply = await askTyped(t);
    reply.data('一半');
    t.controller.onClose();
    expect(reply.aborted).toBe(true);
    reply.data('之后');
    await jest.advanceTimersByTimeAsync(100);
    // The first piece was still waiting for its 30 ms update at the close and the second came
    // after it, so neither may appear. A cancelled answer counts as neither success nor failure,
    // hence no result event.
    expect(last(t.controller).messageContent).toBe('');
    expect(t.results()).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
    expect(t.speech.release).toHaveBeenCalled();
  });

  it('drops follow-ups that arrive after the next question started', async () => {
    const t = setup();
    const first = await askTyped(t, '第一个问题');
    first.finish('回答一');
    await settle();
    const firstAnswer = last(t.controller).date;
    // Messages are told apart by their date, so the clock moves on to keep the second question
    // from sharing the first one's.
    jest.advanceTimersByTime(5);
    const second = await askTyped(t, '第二个问题');
    expect(t.followUps[0].signal?.aborted).toBe(true);
    // Aborting does not stop this callback, so the controller itself has to see that the
    // follow-ups belong to an earlier question.
    t.followUps[0].done('"旧的追问？"');
    expect(t.controller.followUpQuestions).toEqual([]);
    second.finish('回答二');
    await settle();
    // Each quoted part becomes one question: two quoted parts in a row, with nothing between them,
    // give a list of two.
    t.followUps[1].done('"新的追问？""再问一个？"');
    expect(t.controller.followUpQuestions).toEqual(['新的追问？', '再问一个？']);
    expect(last(t.controller).guessYouAskQuestionsList).toEqual(['新的追问？', '再问一个？']);
    // The first answer (second entry; it shares its time with its question) got none.
    expect(t.controller.messages[1].date).toBe(firstAnswer);
    expect(t.controller.messages[1].messageContent).toBe('回答一');
    expect(t.controller.messages[1].guessYouAskQuestionsList).toBeUndefined();
  });
});

describe('AssistantController sending', () => {
  it('sends nothing for an empty input but clears the follow-ups', async () => {
    const t = setup();
    t.controller.followUpQuestions = ['旧的'];
    // Blanks alone count as empty, yet the attempt still clears the old follow-ups.
    await askTyped(t, '   ');
    expect(t.replies).toHaveLength(0);
    expect(t.controller.followUpQuestions).toEqual([]);
  });

  it('sends a non-member to the membership guide and an offline user to the network dialog', async () => {
    const t = setup();
    t.setMember(false);
    await askTyped(t);
    t.setMember(true);
    t.setOnline(false);
    await askTyped(t);
    expect(t.dialogs.map(([type]) => type)).toEqual([DialogType.vipGuide, DialogType.commonTwiceConfirm]);
    expect(t.replies).toHaveLength(0);
    // A refused send leaves the typed text in place, so the user can send it again once the
    // obstacle is gone.
    expect(t.controller.inputController.text).toBe('最近总是失眠怎么办');
  });

  it('regenerates behind the same gates, then asks again one second later', async () => {
    const t = setup();
    // With no question asked yet there is nothing to repeat, and no message may be added.
    await t.controller.regenerate();
    expect(t.controller.messages).toHaveLength(0);
    const first = await askTyped(t);
    first.fail({ kind: 'transport', code: -2000, message: 'x', partialText: '' });
    await settle();
    t.setMember(false);
    await t.controller.regenerate();
    t.setMember(true);
    t.setOnline(false);
    await t.controller.regenerate();
    // The first dialog comes from the failed answer itself, the other two from the refused
    // regenerations: the membership guide, then the network dialog.
    expect(t.dialogs.map(([type]) => type)).toEqual([DialogType.commonTwiceConfirm, DialogType.vipGuide, DialogType.commonTwiceConfirm]);
    expect(t.replies).toHaveLength(1);
    t.setOnline(true);
    // This resolves before the one-second delay is over; were the delay awaited inside, the test
    // would hang here, as the fake clock stands still. The answer is emptied and marked running at
    // once, while the request goes out at 1000 ms and not at 999.
    await t.controller.regenerate();
    expect(last(t.controller).messageContent).toBe('');
    expect(t.controller.isAnswering).toBe(true);
    await jest.advanceTimersByTimeAsync(999);
    expect(t.replies).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(t.replies).toHaveLength(2);
    expect(t.replies[1].body.userQuestion).toBe('最近总是失眠怎么办');
    // The repeated question is a new request with an id of its own.
    expect(t.replies[1].body.uuid).not.toBe(t.replies[0].body.uuid);
  });

  it('refuses a suggested question while answering', async () => {
    const t = setup();
    await askTyped(t);
    await t.controller.askQuestion('再问一个', 1);
    // A suggested question is turned away with a toast while an answer runs, unlike a typed one,
    // which replaces the running answer in the overlap test below.
    expect(t.toasts).toEqual(['等待中']);
    expect(t.replies).toHaveLength(1);
  });

  it('runs the "拍报告" conversation', async () => {
    const t = setup();
    t.controller.requestReportUpload();
    // The tip stands empty at first; one second later it gets its text and the upload entry
    // follows it.
    expect(t.controller.messages.map((m) => [m.messageType, m.messageContent])).toEqual([[1, '拍报告'], [MessageType.updateReportTip, '']]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.controller.messages.map((m) => m.messageType)).toEqual([1, MessageType.updateReportTip, MessageType.updateReport]);
    expect(t.controller.messages[1].messageContent).toContain('检查检验报告');
    expect(t.events[0]).toEqual(['ai_answer_context', { answer_type: 'medical_report' }]);
  });
});

describe('AssistantController lifecycle', () => {
  it('empties the chat on a resume on a later day, unless the resume follows a system prompt', async () => {
    const t = setup();
    t.controller.addUserMessage('问题', []);
    jest.setSystemTime(new Date('2026-12-27T08:00:00'));
    resumeGuard.skipNextResume();
    t.controller.onAppLifecycleChanged('resumed');
    expect(t.controller.messages).toHaveLength(1);
    // False shows that the controller used up the skip on the resume before, so it covers one
    // resume and the next one empties the chat.
    expect(resumeGuard.consumeSkip()).toBe(false);
    t.controller.onAppLifecycleChanged('resumed');
    expect(t.controller.messages).toHaveLength(0);
    expect(t.controller.chatDay).toBe('2026-12-27');
    t.controller.onAppLifecycleChanged('paused');
    expect(t.speech.stop).toHaveBeenCalled();
  });

  it('removes a picked picture only at a valid index', () => {
    const t = setup();
    const picture = (id: string) => ({ id, uri: `file:///${id}.jpg`, creationTime: 0 });
    t.controller.pickedImages = [picture('a'), picture('b')];
    t.controller.removePickedImage(5);
    // A bare splice(-1, 1) would take out the last picture, so a negative index has to be refused
    // and not passed on.
    t.controller.removePickedImage(-1);
    t.controller.removePickedImage(0);
    expect(t.controller.pickedImages).toEqual([picture('b')]);
  });
});

describe('AssistantController overlapping questions', () => {
  it('ends a question replaced by the next one with its text kept and the retry offered', async () => {
    const t = setup();
    const first = await askTyped(t, '第一个问题');
    first.data('一半');
    // Waits out one update so that the half answer is in its message before the next question
    // replaces it.
    await jest.advanceTimersByTimeAsync(30);
    const firstAnswer = last(t.controller).date;
    // failedAnswers is keyed by date, so the second turn needs a later one for the lookup of the
    // first answer to be unambiguous.
    jest.advanceTimersByTime(5);
    // The input bar normally refuses this; the controller still ends the first answer.
    await askTyped(t, '第二个问题');
    expect(first.aborted).toBe(true);
    // A question and its answer share their creation time; the answer is the second entry.
    const replaced = t.controller.messages[1];
    expect(replaced.messageContent).toBe('一半');
    expect(t.controller.failedAnswers.get(firstAnswer)).toBe(RETRY_TEXT);
    first.data('迟到的');
    await jest.advanceTimersByTimeAsync(60);
    expect(t.controller.messages[1].messageContent).toBe('一半');
  });
});

/** A step the test lets go on when it chooses. */
function gate() {
  // Opening works before or after the wait begins, and it lets go everything waiting on the
  // promise, now or later.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

const picture = (id: string) => ({ id, uri: `file:///${id}.jpg`, creationTime: 0 });
const kinds = (c: AssistantController) => c.messages.map((m) => [m.messageType, m.messageContent.slice(0, 6)]);

describe('AssistantController answer ownership', () => {
  // In each case the report conversation and a question overlap, so the last message need not be
  // the answer being written. An answer written by position would land in the tip or the upload
  // entry; it has to be found by its own identity.
  it.each<[string, (t: ReturnType<typeof setup>, upload: ReturnType<typeof gate>) => Promise<void>]>([
    [
      '"拍报告" during a slowed upload',
      async (t, upload) => {
        t.controller.inputController.setText('看看这张报告');
        t.controller.pickedImages = [picture('a')];
        // This has to resolve without waiting for the upload, because the gate is opened only
        // after the report conversation has run its second.
        await t.controller.send();
        await settle();
        t.controller.requestReportUpload();
        await jest.advanceTimersByTimeAsync(1000);
        upload.open();
        await settle();
      },
    ],
    [
      '"拍报告" during the regenerate delay',
      async (t) => {
        const first = await askTyped(t, '看看这张报告');
        first.fail({ kind: 'empty', code: -2005, message: 'Empty reply', partialText: '' });
        await settle();
        await t.controller.regenerate();
        // Halfway through the regenerate delay. The repeated request goes out 500 ms into the next
        // advance, and the tip gets its text at the end of it.
        await jest.advanceTimersByTimeAsync(500);
        t.controller.requestReportUpload();
        await jest.advanceTimersByTimeAsync(1000);
        await settle();
      },
    ],
    [
      'a question sent during the tip\'s delay',
      async (t) => {
        t.controller.requestReportUpload();
        // Here the tip is the one that is late: its text falls due 500 ms after the question was
        // sent, when the pending answer is already in the chat.
        await jest.advanceTimersByTimeAsync(500);
        await askTyped(t, '看看这张报告');
        await jest.advanceTimersByTimeAsync(500);
        await settle();
      },
    ],
  ])('%s: the answer goes into the question\'s own message', async (_name, run) => {
    const upload = gate();
    const t = setup({
      thumbnail: async (asset) => `thumb-${asset.id}`,
      encodePicture: async (asset) => `full-${asset.id}`,
      upload: async (images) => {
        await upload.promise;
        return { result: { successUrls: images.map((_, i) => `http://oss/${i}.jpg`) } };
      },
    });
    await run(t, upload);
    const reply = t.replies[t.replies.length - 1];
    reply.data('报告显示');
    // The first half is written by the timed update and the rest by the ending, so both ways of
    // writing have to find the same message.
    await jest.advanceTimersByTimeAsync(30);
    reply.data('一切正常');
    reply.finish('报告显示一切正常');
    await settle();
    // Exactly one bot message may exist, so a regenerated answer reuses the failed one's entry.
    const answers = t.controller.messages.filter((m) => m.messageType === MessageType.bot);
    expect(answers.map((m) => m.messageContent)).toEqual(['报告显示一切正常']);
    // The report conversation keeps its own messages: the tip's text and the empty upload entry.
    expect(kinds(t.controller).filter(([kind]) => kind === MessageType.updateReportTip || kind === MessageType.updateReport)).toEqual([
      [MessageType.updateReportTip, '请将清晰完整'],
      [MessageType.updateReport, ''],
    ]);
    // In the regenerate case the first attempt had failed, so its mark must be gone as well.
    expect(t.controller.failedAnswers.size).toBe(0);
    expect(t.controller.isAnswering).toBe(false);
  });

  it('takes a send with pictures at the first tap: a second tap while thumbnails are read sends nothing', async () => {
    const thumbnails = gate();
    const uploads: string[][] = [];
    const t = setup({
      thumbnail: async (asset) => {
        await thumbnails.promise;
        return `thumb-${asset.id}`;
      },
      encodePicture: async (asset) => `full-${asset.id}`,
      upload: async (images) => {
        uploads.push([...images]);
        return { result: { successUrls: ['http://oss/0.jpg', 'http://oss/1.jpg'] } };
      },
    });
    t.controller.inputController.setText('这两张报告怎么样');
    t.controller.pickedImages = [picture('a'), picture('b')];
    // Not awaited, since it cannot finish while the thumbnails are held back.
    const firstTap = t.controller.send();
    await Promise.resolve();
    // The bar already shows the answer running and nothing left to send.
    expect([t.controller.isAnswering, t.controller.inputController.text, t.controller.pickedImages.length]).toEqual([true, '', 0]);
    // The first tap emptied the input and took the pictures before reading any thumbnail, so this
    // one finds nothing to send. If they were cleared only after the thumbnails, the same question
    // would go out twice.
    const secondTap = t.controller.send();
    thumbnails.open();
    await Promise.all([firstTap, secondTap]);
    await settle();
    expect(t.replies).toHaveLength(1);
    expect(uploads).toEqual([['full-a', 'full-b']]);
    t.replies[0].finish('两张报告都正常');
    await settle();
    expect(kinds(t.controller)).toEqual([
      [1, '这两张报告怎'],
      [3, '两张报告都正'],
    ]);
    // The question ends up with the encoded uploads: they replaced the thumbnails shown first.
    expect(JSON.parse(t.controller.messages[0].photos ?? '[]')).toEqual(['full-a', 'full-b']);
    expect(t.controller.failedAnswers.size).toBe(0);
  });
});
