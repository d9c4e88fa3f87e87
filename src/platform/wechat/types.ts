/** The WeChat SDK as the app uses it: registration, mini-program launch, pay and the response stream. */
export type MiniProgramType = 'release' | 'test' | 'preview';

export interface LaunchMiniProgramRequest {
  /** The mini-program's account id ("gh_…"). */
  userName: string;
  path: string;
  miniProgramType: MiniProgramType;
}

export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** One answer of the WeChat app, delivered after it hands control back. */
export interface WeChatResponse {
  kind: 'launchMiniProgram' | 'pay' | 'other';
  /** 0 is success; absent when WeChat sent none. */
  errCode?: number;
  errStr?: string;
  /** The mini-program's message back, for launch responses. */
  extMsg?: string;
  /** Pay responses: the prepay id of the order they answer. */
  prepayId?: string;
}

export type WeChatResponseListener = (response: WeChatResponse) => void;

export interface WeChatPort {
  /** Registers the app id; true when the SDK accepted it. Repeating it is harmless. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** True when the request was handed to WeChat; the outcome comes as a response. */
  launchMiniProgram(request: LaunchMiniProgramRequest): Promise<boolean>;
  /** True when the request was handed to WeChat; the outcome comes as a response. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** Every subscriber sees every response; returns the unsubscribe. */
  onResponse(listener: WeChatResponseListener): () => void;
}
