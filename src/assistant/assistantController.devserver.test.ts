/*
 * Runs AssistantController against the routes of a dev server instead of scripted replies, so
 * requests, streaming and cancellation are exercised together. controller() fakes membership, the
 * online check, dialogs, tracking and reporting; the tests type a question, send it and poll with
 * until(), since real time passes here. Faults are set before the send and break the stream or
 * drop the connection.
 */
import { registerAll } from '../../devserver/routes';
import { withDevServer } from '@/test/devServerHarness';
import { DialogType } from '@/shell/dialogService';

import { AssistantController } from './assistantController';
import { ANSWER_PATH, FOLLOW_UP_PATH } from './assistantProtocol';

const dev = withDevServer({ httpTimeoutMs: 2000 });
registerAll(dev);

const until = async (test: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

function controller() {
  const dialogs: DialogType[] = [];
  const c = new AssistantController({
    isMember: () => true,
    ensureOnline: async (callback) => callback(true),
    showDialog: async (type) => {
      dialogs.push(type);
      return undefined;
    },
    track: () => undefined,
    report: () => undefined,
  });
  c.onInit();
  return { c, dialogs };
}

const answer = (c: AssistantController) => c.messages[c.messages.length - 1];

describe('AssistantController against the devserver', () => {
  beforeEach(() => {
    dev.state.assistant!.paceMs = 5;
  });

  it('streams an answer into the chat and shows its follow-ups', async () => {
    const { c } = controller();
    c.inputController.setText('最近总是失眠怎么办');
    await c.send();
    await until(() => !c.isAnswering);
    // The follow-ups come from a request of their own, which may still be running when isAnswering
    // is already false, so they need a second wait.
    await until(() => c.followUpQuestions.length > 0);
    expect(answer(c).messageContent).toContain('您好，我是您的AI健康助手😊');
    expect(answer(c).messageContent).not.toContain('data:');
    expect(answer(c).guessYouAskQuestionsList).toEqual(dev.state.assistant!.followUps);
    c.onClose();
  });

  it('keeps the text of a stream broken midway and offers the retry, without the network dialog', async () => {
    dev.fault(ANSWER_PATH, { kind: 'break', afterChunks: 30 });
    const { c, dialogs } = controller();
    c.inputController.setText('问题');
    await c.send();
    await until(() => !c.isAnswering);
    // Text that arrived before the break stays, and the failure is recorded beside it under the
    // answer's date. With nothing received, the retry notice becomes the text itself, as in the
    // next test.
    expect(answer(c).messageContent.length).toBeGreaterThan(0);
    expect(c.failedAnswers.get(answer(c).date)).toBe('请重试');
    expect(dialogs).toEqual([]);
    expect(dev.requestsTo(FOLLOW_UP_PATH)).toHaveLength(0);
    c.onClose();
  });

  it('shows the network dialog when the connection drops before the answer', async () => {
    dev.fault(ANSWER_PATH, { kind: 'drop' });
    const { c, dialogs } = controller();
    c.inputController.setText('问题');
    await c.send();
    await until(() => !c.isAnswering);
    expect(answer(c).messageContent).toBe('请重试');
    expect(dialogs).toEqual([DialogType.commonTwiceConfirm]);
    c.onClose();
  });

  it('stops writing when the page closes mid-stream', async () => {
    // A slower pace than the 5 ms set before each test keeps the stream running when the page
    // closes.
    dev.state.assistant!.paceMs = 20;
    const { c } = controller();
    c.inputController.setText('问题');
    await c.send();
    await until(() => answer(c).messageContent.length > 0);
    c.onClose();
    const atClose = answer(c).messageContent;
    // The wait is fifteen times the pace, so a stream that went on writing would have changed the
    // text by then.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(answer(c).messageContent).toBe(atClose);
    expect(c.flushTimer).toBeUndefined();
    expect(dev.requestsTo(FOLLOW_UP_PATH)).toHaveLength(0);
  });
});
