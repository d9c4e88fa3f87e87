/*
 * Tests the chat page from the user's side: questions are typed and sent through the real input,
 * and the assistant's replies are written by hand. The setup registers a controller with stubbed
 * services, renders the page over it and collects the reply handlers of each question in order. A
 * test then calls those handlers, waits for a frame and reads the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { memoryClipboard } from '@/platform/clipboard/standIn';
import { showToast } from '@/services/toast';
import { controllerRegistry } from '@/shell/controllerRegistry';

import { AssistantController } from './assistantController';
import type { ReplyHandlers } from './assistantProtocol';
import { AssistantPage } from './AssistantPage';

// Jest hoists these mocks above the imports, so the showToast imported by this file is the same
// mock function the page calls.
jest.mock('@/services/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/clipboard', () => ({ clipboard: jest.requireActual('@/platform/clipboard/standIn').memoryClipboard }));

/**
 * Given up front because SafeAreaProvider holds back its children until it has insets, and no
 * native side reports them in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 815 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const OWNER = 'assistant-page-test';

/** The page over a controller whose answers the test writes through `handlers`. */
function setup() {
  // Grows by one for each reply requested, so replies[0] belongs to the first question and
  // replies[1] to the second.
  const replies: ReplyHandlers[] = [];
  const toasts: string[] = [];
  const controller = new AssistantController({
    isMember: () => true,
    ensureOnline: async (callback) => callback(true),
    showDialog: async () => undefined,
    toast: (text) => toasts.push(text),
    track: () => undefined,
    report: () => undefined,
    speech: { stop: async () => undefined, release: async () => undefined },
    reply: (_body, handlers) => {
      replies.push(handlers);
      // This promise never settles, leaving the handlers as the way a test finishes or fails an
      // answer.
      return new Promise(() => undefined);
    },
    followUps: async () => ({ kind: 'cancelled' }),
  });
  // Must come before render, since the page fetches its controller from the registry on its first
  // render.
  controllerRegistry.register(AssistantController, () => controller, { owner: OWNER });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AssistantPage args={{}} routeKey={OWNER} />
    </SafeAreaProvider>,
  );
  const ask = async (question: string) => {
    fireEvent.changeText(screen.getByTestId('assistant.input'), question);
    // The async act also lets the promise steps started by sending run before the test goes on.
    await act(async () => fireEvent.press(screen.getByTestId('assistant.send')));
  };
  return { controller, replies, ask };
}

// Releases what setup registered under this owner, so the next test starts with its own
// controller.
afterEach(() => controllerRegistry.releaseOwner(OWNER));

/** The list draws the messages at the next animation frame. */
const drawn = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** The text a rendered node shows, its nested texts joined. */
function shownText(node: { children: unknown[] } | string): string {
  if (typeof node === 'string') return node;
  // Joins the parts without separators, so a heading "建议" followed by a paragraph "早睡" reads
  // "建议早睡".
  return node.children.map((child) => shownText(child as { children: unknown[] } | string)).join('');
}

describe('AssistantPage', () => {
  it('copies an answer without its Markdown marks, once it is finished', async () => {
    const { replies, ask } = setup();
    await ask('睡不好怎么办');
    await drawn();
    expect(screen.getByTestId('assistant.loading')).toBeTruthy();
    act(() => replies[0].onDone('## 建议\n**早睡**，少看手机'));
    await drawn();
    // Rendered as Markdown: a heading and a bold word, without their marks.
    expect(shownText(screen.getByTestId('assistant.answerText'))).toBe('建议早睡，少看手机');
    await act(async () => fireEvent.press(screen.getByTestId('assistant.copy')));
    // Copying removes the marks alone: the space after "##" and the line break stay, which is why
    // the expected text begins with a space.
    expect(memoryClipboard.text).toBe(' 建议\n早睡，少看手机');
    expect(showToast).toHaveBeenCalledWith('复制成功');
  });

  it('offers the retry on the last failed answer only, keeping the text that came', async () => {
    const { replies, ask } = setup();
    await ask('第一个问题');
    // Fails before any text came, so the bubble has a notice to show instead of a partial answer.
    act(() => replies[0].onError({ kind: 'broken', code: -1, message: 'cut', partialText: '' }));
    await drawn();
    expect(shownText(screen.getByTestId('assistant.answerText'))).toBe('请重试');
    expect(screen.getAllByTestId('assistant.retry')).toHaveLength(1);

    await ask('第二个问题');
    // Streamed text arrives through the controller's flush timer.
    await act(async () => {
      // The wait uses real time, long enough for the flush to put the partial text on screen
      // before the error arrives.
      replies[1].onData?.('半句');
      await new Promise((resolve) => setTimeout(resolve, 60));
    });
    act(() => replies[1].onError({ kind: 'broken', code: -1, message: 'cut', partialText: '半句' }));
    await drawn();
    const texts = screen.getAllByTestId('assistant.answerText').map((node) => shownText(node));
    expect(texts).toEqual(['请重试', '半句']);
    // The retry repeats the last question in place of the last answer, so the first offers none.
    expect(screen.getAllByTestId('assistant.retry')).toHaveLength(1);
  });
});
