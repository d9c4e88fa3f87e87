import type { CashierChannel, CashierChoice, CashierRequest, CashierSettle } from './types';

type Listener = () => void;

interface OpenSheet {
  request: CashierRequest;
  resolve: (choice: CashierChoice) => void;
}

/**
 * The pay apps as web builds and tests play them: a sheet of our own that stands for Alipay's
 * or WeChat's cashier. Each SDK call opens one sheet; a choice (a tap on the sheet, `choose`, or
 * a choice scripted ahead with `script`) is first reported to the pay provider (`settle`, which
 * the app's web wiring points at the devserver) and then answered to the SDK call.
 */
export class PayCashier {
  private open: OpenSheet | undefined;
  private scripted: CashierChoice[] = [];
  private nextId = 1;
  private listeners = new Set<Listener>();
  /** Every sheet opened, in order. */
  readonly requests: CashierRequest[] = [];
  settle: CashierSettle = async () => undefined;
  /** Plays leaving the app (false) and coming back (true); the web wiring flips page visibility. */
  setAppVisible: (visible: boolean) => void = () => undefined;

  get current(): CashierRequest | undefined {
    return this.open?.request;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): CashierRequest | undefined => this.open?.request;

  /** Choices for the next sheets, in order, taken without showing them. */
  script(choices: CashierChoice[]): void {
    this.scripted.push(...choices);
  }

  /** Opens a sheet for one SDK call; resolves with the user's choice once the provider knows it. */
  present(channel: CashierChannel, reference: string, content: string): Promise<CashierChoice> {
    const request: CashierRequest = { id: this.nextId++, channel, reference, content };
    this.requests.push(request);
    const chosen = new Promise<CashierChoice>((resolve) => {
      // A second call while a sheet is up replaces it: the pay app shows one order at a time.
      this.open?.resolve('cancel');
      this.open = { request, resolve };
    });
    const ahead = this.scripted.shift();
    this.changed();
    if (ahead) void this.choose(ahead);
    return chosen;
  }

  /** The user's choice on the open sheet; nothing when none is open. */
  async choose(choice: CashierChoice): Promise<void> {
    const open = this.open;
    if (!open) return;
    this.open = undefined;
    this.changed();
    try {
      await this.settle(open.request, choice);
    } finally {
      open.resolve(choice);
    }
  }

  reset(): void {
    this.open = undefined;
    this.scripted = [];
    this.requests.length = 0;
    this.settle = async () => undefined;
    this.setAppVisible = () => undefined;
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const payCashier = new PayCashier();

/** The out trade number inside an Alipay order string ("out_trade_no=…" or in its biz_content). */
export function orderStringTradeNo(content: string): string {
  let text = content;
  try {
    text = decodeURIComponent(content);
  } catch {
    // An order string that is not URL-encoded is read as it is.
  }
  const match = /out_trade_no["=:]+"?([A-Za-z0-9_-]+)/.exec(text);
  return match?.[1] ?? '';
}

/** The development pay provider: the devserver's "/__pay/settle" at `baseUrl`. */
export function settleAtDevServer(baseUrl: string, send: (url: string, init: RequestInit) => Promise<Response>): CashierSettle {
  return async (request, choice) => {
    await send(`${baseUrl}/__pay/settle`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ reference: request.reference, choice }),
    });
  };
}
