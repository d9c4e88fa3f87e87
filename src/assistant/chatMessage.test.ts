/*
 * Checks that a chat message survives the trip through JSON, that copying with changes leaves the
 * source untouched, and that the message kinds keep their numbers and text form.
 */
import { ChatMessage, MessageType, messageTypeText } from './chatMessage';

describe('ChatMessage', () => {
  // The empty detectTime matters: only null or undefined may turn into null in the JSON, so an
  // empty string must come back as itself.
  const full = new ChatMessage({
    date: '1766750000000',
    messageType: MessageType.bot,
    messageContent: '多喝水',
    jsonData: '/tmp/a.pdf',
    detectTime: '',
    photos: '["aGk="]',
    photosSendSuccess: -1,
    guessYouAskQuestionsList: ['为什么？'],
    messageId: '7_1766750000000',
  });

  it('writes the nine keys in order and reads them back', () => {
    const json = full.toJson();
    expect(Object.keys(json)).toEqual([
      'date', 'messageType', 'messageContent', 'jsonData', 'detectTime', 'photos', 'photosSendSuccess', 'guessYouAskQuestionsList', 'messageId',
    ]);
    expect(ChatMessage.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>)).toEqual(full);
    // Optional fields left out are written as null and must read back as undefined.
    const bare = new ChatMessage({ date: '1', messageType: 1, messageContent: 'q' });
    expect(ChatMessage.fromJson(bare.toJson() as unknown as Record<string, unknown>)).toEqual(bare);
  });

  it('changes by copy and leaves the original alone', () => {
    // An explicit undefined clears the list, while a field not named keeps its value.
    const copy = full.copyWith({ messageContent: '少熬夜', guessYouAskQuestionsList: undefined });
    expect(copy).not.toBe(full);
    expect(full.messageContent).toBe('多喝水');
    expect(full.guessYouAskQuestionsList).toEqual(['为什么？']);
    expect(copy.fields()).toEqual({ ...full.fields(), messageContent: '少熬夜', guessYouAskQuestionsList: undefined });
  });

  it('names the kinds as the system does', () => {
    expect([MessageType.bot, MessageType.updateReportTip, MessageType.updateReport]).toEqual([3, 9, 10]);
    expect(messageTypeText(MessageType.updateReport)).toBe('MessageType.updateReport');
  });
});
