import { singleton } from '@/platform/singleton';
import { postApi } from '@/services/api';
import { debugLog } from '@/services/debugLog';

import { isJsonObject, type MembershipProduct, readProductList } from './membershipProduct';

export const PAYMENT_PAGE_LIST_PATH = '/api/v1/paid/getPaymentPageList.json';

/** The pages of the answer, in reading order; "p1" is read (so its errors count) but not kept. */
const PAGE_KEYS = ['p1', 'p3', 'p4', 'p5', 'p6'] as const;
type PageKey = (typeof PAGE_KEYS)[number];
type KeptPage = Exclude<PageKey, 'p1'>;

const listField = { p3: 'p3Products', p4: 'p4Products', p5: 'p5Products', p6: 'p6Products' } as const satisfies Record<
  KeptPage,
  keyof PaymentService
>;

/** The process-wide membership sales service; for now it keeps the backend's product lists. */
export class PaymentService {
  static readonly shared = singleton(() => new PaymentService());

  static get instance(): PaymentService {
    return PaymentService.shared.instance;
  }

  /** The countdown offer's products. */
  p3Products: MembershipProduct[] = [];
  /** The VIP page's products, by the page it chooses. */
  p4Products: MembershipProduct[] = [];
  p5Products: MembershipProduct[] = [];
  p6Products: MembershipProduct[] = [];

  /** Refreshes the product lists; a failed request or an unreadable answer changes nothing it did not read. */
  async loadProductPages(): Promise<void> {
    await postApi(
      PAYMENT_PAGE_LIST_PATH,
      undefined,
      (json) => this.readPages(json),
      () => undefined,
      () => undefined,
    );
  }

  /**
   * Takes the pages in order; the first unreadable page ends the reading, so the pages before it
   * keep their new lists and the rest their old ones. A page the answer leaves out keeps its list.
   */
  private readPages(json: Record<string, unknown>): void {
    try {
      const result = json.result;
      if (!isJsonObject(result)) throw new TypeError('result is not a map');
      for (const page of PAGE_KEYS) {
        if (!(page in result)) continue;
        const products = readProductList(result[page], page);
        if (page !== 'p1') this[listField[page]] = products;
      }
    } catch (error) {
      debugLog.warn('Error casting map: ' + (error instanceof Error ? error.message : String(error)));
    }
  }
}
