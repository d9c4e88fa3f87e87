/**
 * One entry of the assistant's chat, held in memory only. Entries are never changed in place: a
 * change makes a copy (`copyWith`) that replaces the list entry, so observers of the list see it.
 */

/** The kinds the app creates by name; user questions use the plain number 1. */
export enum MessageType {
  bot = 3,
  updateReportTip = 9,
  updateReport = 10,
}

/** "MessageType." and the member's name, the form the kind's text takes. */
export const messageTypeText = (type: MessageType): string => `MessageType.${MessageType[type]}`;

/** The kind number of a user's question. */
export const USER_MESSAGE_TYPE = 1;
/** The kind numbers of a face-data message and of a face report. */
export const FACE_DATA_MESSAGE_TYPE = 2;
export const FACE_REPORT_MESSAGE_TYPE = 4;

export interface ChatMessageFields {
  date: string;
  messageType: number;
  messageContent: string;
  jsonData?: string;
  detectTime?: string;
  photos?: string;
  photosSendSuccess?: number;
  guessYouAskQuestionsList?: readonly string[];
  messageId?: string;
}

/** The JSON form: the nine keys in this order, values as they are (absent ones as null). */
export interface ChatMessageJson {
  date: string;
  messageType: number;
  messageContent: string;
  jsonData: string | null;
  detectTime: string | null;
  photos: string | null;
  photosSendSuccess: number | null;
  guessYouAskQuestionsList: string[] | null;
  messageId: string | null;
}

export class ChatMessage implements ChatMessageFields {
  readonly date: string;
  readonly messageType: number;
  readonly messageContent: string;
  readonly jsonData: string | undefined;
  readonly detectTime: string | undefined;
  readonly photos: string | undefined;
  readonly photosSendSuccess: number | undefined;
  readonly guessYouAskQuestionsList: readonly string[] | undefined;
  readonly messageId: string | undefined;

  constructor(fields: ChatMessageFields) {
    this.date = fields.date;
    this.messageType = fields.messageType;
    this.messageContent = fields.messageContent;
    this.jsonData = fields.jsonData;
    this.detectTime = fields.detectTime;
    this.photos = fields.photos;
    this.photosSendSuccess = fields.photosSendSuccess;
    this.guessYouAskQuestionsList = fields.guessYouAskQuestionsList ? [...fields.guessYouAskQuestionsList] : undefined;
    this.messageId = fields.messageId;
  }

  /** A copy with the given fields changed; `undefined` in `changes` clears a field. */
  copyWith(changes: Partial<ChatMessageFields>): ChatMessage {
    return new ChatMessage({ ...this.fields(), ...changes });
  }

  fields(): ChatMessageFields {
    return {
      date: this.date,
      messageType: this.messageType,
      messageContent: this.messageContent,
      jsonData: this.jsonData,
      detectTime: this.detectTime,
      photos: this.photos,
      photosSendSuccess: this.photosSendSuccess,
      guessYouAskQuestionsList: this.guessYouAskQuestionsList,
      messageId: this.messageId,
    };
  }

  get isAnswer(): boolean {
    return this.messageType === MessageType.bot;
  }

  toJson(): ChatMessageJson {
    return {
      date: this.date,
      messageType: this.messageType,
      messageContent: this.messageContent,
      jsonData: this.jsonData ?? null,
      detectTime: this.detectTime ?? null,
      photos: this.photos ?? null,
      photosSendSuccess: this.photosSendSuccess ?? null,
      guessYouAskQuestionsList: this.guessYouAskQuestionsList ? [...this.guessYouAskQuestionsList] : null,
      messageId: this.messageId ?? null,
    };
  }

  static fromJson(json: Record<string, unknown>): ChatMessage {
    const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
    const int = (value: unknown): number | undefined => (typeof value === 'number' && Number.isInteger(value) ? value : undefined);
    const list = json.guessYouAskQuestionsList;
    return new ChatMessage({
      date: text(json.date) ?? '',
      messageType: int(json.messageType) ?? 0,
      messageContent: text(json.messageContent) ?? '',
      jsonData: text(json.jsonData),
      detectTime: text(json.detectTime),
      photos: text(json.photos),
      photosSendSuccess: int(json.photosSendSuccess),
      guessYouAskQuestionsList: Array.isArray(list) ? list.filter((q): q is string => typeof q === 'string') : undefined,
      messageId: text(json.messageId),
    });
  }
}
