/*
 * Submits the feedback form against a development backend and checks the toast, the request body
 * and whether the page is left. The form's promise resolves once the request has been started, not
 * when it is answered, so the tests wait for the toast or the page to change. Cases stopped
 * locally must leave no request behind.
 */
import { register as registerPhoneRoutes } from '../../devserver/routes/phone';

import { connectivityStandIn } from '@/platform/connectivity/standIn';
import { toastCentre } from '@/services/toast';
import { UserService } from '@/services/userService';
import { eventually, settle, withAccountBackend } from '@/test/accountHarness';

import { submitFeedbackForm } from './feedback';

const { dev } = withAccountBackend();
registerPhoneRoutes(dev);

const FEEDBACK = '/api/v1/app/feedback.json';
const toast = () => toastCentre.snapshot()?.text;

async function submit(content: string, email: string) {
  // Returned as an object so that a test sees the count rise after submit has already returned.
  // The 10 ms delay replaces the form's default of 1030 ms.
  const left = { count: 0 };
  await submitFeedbackForm(content, email, { leavePage: () => (left.count += 1), successDelayMs: 10 });
  return left;
}

describe('feedback', () => {
  it.each([
    ['', 'x@y', '请输入您要反馈的内容'],
    ['abc', '', '请输入邮箱地址'],
  ])('refuses an empty field locally (%j, %j)', async (content, email, message) => {
    await submit(content, email);
    await settle();
    expect(toast()).toBe(message);
    expect(dev.requestsTo(FEEDBACK)).toHaveLength(0);
  });

  it('offline, only the connectivity toast', async () => {
    connectivityStandIn.set('none');
    await submit('abc', 'x');
    await settle();
    expect(toast()).toBe('网络未连接，请检查网络');
    expect(dev.requestsTo(FEEDBACK)).toHaveLength(0);
  });

  it('posts the content and the address as one text, with "login" when there is no token, then leaves once', async () => {
    // Three blanks pass the empty check, which compares with an empty text and does not trim.
    // Joined with " email=x" they give the four leading blanks expected below.
    const left = await submit('   ', 'x');
    await eventually(() => left.count === 1, 'page left');
    expect(toast()).toBe('反馈成功');
    expect(dev.requestsTo(FEEDBACK)[0]?.body).toMatchObject({ feedbackText: '    email=x', token: 'login' });
  });

  it('sends the held token', async () => {
    UserService.instance.token = 'held-token';
    const left = await submit('abc', 'x');
    await eventually(() => left.count === 1, 'page left');
    expect(dev.requestsTo(FEEDBACK)[0]?.body).toMatchObject({ feedbackText: 'abc email=x', token: 'held-token' });
  });

  it('a failed answer keeps the page and says so', async () => {
    dev.fault(FEEDBACK, { kind: 'status', status: 500 });
    const left = await submit('abc', 'x');
    await eventually(() => toast() === '提交失败，请重试', 'failure toast');
    // Gives a wrongly scheduled page exit time to happen before the count is checked.
    await settle();
    expect(left.count).toBe(0);
  });
});
