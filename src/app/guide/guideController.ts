import { AppEventBus, GuideStepEvent } from '@/shell/eventBus';
import type { GifName, ImageName } from '@/ui/assets';

import type { Controller } from '@/shell/controllerRegistry';
import { appNavigation } from '@/shell/navigation';
import type { RouteArgs } from '@/shell/routes';
import { launchState } from '@/shell/launchState';
import { splashSuppression } from '@/shell/splashSuppression';
import { shellServices } from '../shellServices';

export type SlideCurve = 'linear' | 'ease';

/** The slides' position as the guide drives it; the slide view attaches the animation. */
export class SlidePager {
  /** The position in pages (fractional while the slides move). */
  page: number;
  private animator: ((page: number, durationMs: number, curve: SlideCurve) => void) | undefined;

  constructor(initialPage: number) {
    this.page = initialPage;
  }

  attach(animator: (page: number, durationMs: number, curve: SlideCurve) => void): () => void {
    this.animator = animator;
    return () => {
      if (this.animator === animator) this.animator = undefined;
    };
  }

  animateToPage(page: number, durationMs: number, curve: SlideCurve): void {
    this.animator?.(page, durationMs, curve);
  }
}

export interface GuideSlide {
  /** The full-screen picture: an animated one, or a still image. */
  bg: { gif: GifName } | { image: ImageName };
  title_red: string;
  title: string;
  info: string;
}

export const guideSlides: readonly GuideSlide[] = [
  { bg: { gif: 'affex_guide_1.gif' }, title_red: 'AI扫脸', title: '精准', info: '快速获取健康数据' },
  { bg: { image: 'affex_guide_2.webp' }, title_red: '20多项', title: '指标', info: '精准数据触手可及' },
  { bg: { gif: 'affex_guide_3.gif' }, title_red: '30秒掌握', title: '报告', info: '风险指标全面解读' },
];

const LAST_SLIDE = guideSlides.length - 1;

/**
 * The guide's three slides, its button and whether the privacy consent still covers them. Its
 * state is plain fields with a change signal for `useSyncExternalStore` rather than observables:
 * the guide is a new installation's first screen, drawn before the observable library loads.
 */
export class GuideController implements Controller {
  pageIndex = 0;
  buttonVisible = true;
  buttonText = '继续';
  consentVisible = false;
  pager: SlidePager | undefined;

  private stopBus: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(private readonly args: Partial<RouteArgs<'/guidePage'>> = {}) {}

  /** Calls `listener` after every change of the state above; the result unsubscribes. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes with every change of the state. */
  readonly stateVersion = (): number => this.version;

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  onInit(): void {
    this.consentVisible = !launchState.privacyAgreed;
    this.pager = new SlidePager(0);
    // Returning to the app while the guide shows brings no splash ad.
    splashSuppression.suppress();
    this.stopBus = AppEventBus.instance.on(GuideStepEvent, (event) => this.pager?.animateToPage(event.index, 100, 'ease'));
    this.onPageChanged(0);
  }

  onPageChanged(index: number): void {
    this.buttonVisible = index < 3;
    this.buttonText = index === LAST_SLIDE ? '开始测量' : '继续';
    this.pageIndex = index;
    this.changed();
    const event = index === 1 ? 'guide_show_2' : index === 2 ? 'guide_show_3' : undefined;
    if (event) {
      shellServices.track(event, {});
      shellServices.report(event);
    }
  }

  next(): void {
    if (this.pageIndex < LAST_SLIDE) {
      const pager = this.pager;
      if (pager) pager.animateToPage(Math.round(pager.page) + 1, 200, 'linear');
    } else {
      this.finish();
    }
  }

  finish(): void {
    if (this.args.popOnFinish === true) appNavigation.back();
    else appNavigation.offAll('/');
  }

  hideConsent(): void {
    this.consentVisible = false;
    this.changed();
  }

  onClose(): void {
    this.stopBus?.();
    this.stopBus = undefined;
    this.pager = undefined;
  }
}
