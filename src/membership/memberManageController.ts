import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { RefreshController } from '@/ui/refresher/refreshController';

import { fetchOrderPage, fetchSubscriptionStatus, ORDER_PAGE_SIZE, type OrderPage, OrderListItem, orderTypeCode, type SubscriptionStatusResponse } from './memberOrders';
import { PayChannel } from './paymentOrders';

/** Whether the page just loaded is the last: by the reply's page count, else by a short page. */
export function isLastOrderPage(page: OrderPage | undefined, askedPage: number, itemCount: number): boolean {
  const pages = page?.pages ?? 0;
  const current = page?.current ?? askedPage;
  return pages >= 1 ? current >= pages : itemCount < ORDER_PAGE_SIZE;
}

type LoadOutcome = 'loaded' | 'failed' | 'stale';

/**
 * The membership management page: the renewal status (asked once per visit) and the purchase
 * records of one channel, page by page. Only the newest load counts: a refresh or a channel
 * switch makes every reply still on its way stale, and each record is labelled by the channel
 * its request asked for. A failed page is remembered so the list can offer to load it again.
 */
export class MemberManageController {
  selectedTab = 0;
  channelFilter: PayChannel = PayChannel.wechat;
  orders: OrderListItem[] = [];
  subscriptionLoading = true;
  subscription: SubscriptionStatusResponse | undefined = undefined;
  readonly refreshController = new RefreshController();
  currentPage = 1;
  noMore = false;
  /** The page whose load failed; pulling up (or the retry) asks for it again. */
  failedPage: number | undefined = undefined;

  private generation = 0;
  /** The load of the current generation that is on its way, if any. */
  private inFlight: object | undefined;
  private closed = false;

  constructor() {
    makeObservable(this, {
      selectedTab: observable,
      channelFilter: observable,
      orders: observableRef,
      subscriptionLoading: observable,
      subscription: observableRef,
      noMore: observable,
      failedPage: observable,
      selectTab: action,
      selectChannel: action,
    });
  }

  onInit(): void {
    void this.loadSubscription();
    this.loadOrdersIfNeeded();
  }

  onClose(): void {
    this.closed = true;
    this.generation++;
    this.refreshController.dispose();
  }

  /** Whether a page of the current list is on its way. */
  get isLoading(): boolean {
    return this.inFlight !== undefined;
  }

  async loadSubscription(): Promise<void> {
    runInAction(() => {
      this.subscriptionLoading = true;
    });
    const reply = await fetchSubscriptionStatus();
    if (this.closed) return;
    runInAction(() => {
      this.subscription = reply;
      this.subscriptionLoading = false;
    });
  }

  loadOrdersIfNeeded(): void {
    if (this.selectedTab === 1 && this.orders.length === 0) void this.refreshOrders();
  }

  async refreshOrders(): Promise<void> {
    const generation = ++this.generation;
    runInAction(() => {
      this.currentPage = 1;
      this.noMore = false;
      this.failedPage = undefined;
      this.orders = [];
    });
    this.refreshController.requestRefresh();
    const outcome = await this.loadOrders(false, generation);
    if (outcome === 'stale') return;
    this.refreshController.refreshCompleted();
    this.refreshController.setFooter(outcome === 'failed' ? 'failed' : 'idle');
  }

  /** Loads `currentPage` of the selected channel; a reply for an older generation or channel is dropped. */
  async loadOrders(isLoadMore: boolean, generation = this.generation): Promise<LoadOutcome> {
    const channel = this.channelFilter;
    const asked = this.currentPage;
    const token = {};
    this.inFlight = token;
    const reply = await fetchOrderPage(asked, orderTypeCode(channel));
    if (this.inFlight === token) this.inFlight = undefined;
    if (this.closed || generation !== this.generation || channel !== this.channelFilter) return 'stale';
    return runInAction(() => {
      if (!reply) {
        // Keep what is listed and where paging stands, so the same page can be asked again.
        if (isLoadMore) this.currentPage = asked - 1;
        else this.orders = [];
        this.failedPage = asked;
        return 'failed';
      }
      const items = (reply.result?.records ?? []).map((record) => OrderListItem.fromRecord(record, channel));
      this.orders = isLoadMore ? [...this.orders, ...items] : items;
      this.noMore = isLastOrderPage(reply.result, asked, items.length);
      this.failedPage = undefined;
      return 'loaded';
    });
  }

  /** Pull-up: the next page, or again the page that failed. */
  async loadMoreOrders(): Promise<void> {
    if (this.inFlight !== undefined) return;
    if (this.failedPage === 1) return this.refreshOrders();
    if (this.noMore && this.failedPage === undefined) {
      this.refreshController.setFooter('noMore');
      return;
    }
    const generation = this.generation;
    runInAction(() => {
      this.currentPage += 1;
      this.failedPage = undefined;
    });
    this.refreshController.setFooter('loading');
    const outcome = await this.loadOrders(true, generation);
    if (outcome === 'stale') return;
    this.refreshController.setFooter(outcome === 'failed' ? 'failed' : this.noMore ? 'noMore' : 'idle');
  }

  selectTab(index: number): void {
    if (index === this.selectedTab) return;
    this.selectedTab = index;
    this.loadOrdersIfNeeded();
  }

  selectChannel(channel: PayChannel): void {
    if (channel === this.channelFilter) return;
    this.channelFilter = channel;
    void this.refreshOrders();
  }
}
