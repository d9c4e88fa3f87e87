import { action, makeObservable, observable, observableRef } from 'mobx';

import { debugLog } from '@/services/debugLog';

import { MeasurementResult } from '@/measurement/measurementResult';
import { DialogService, DialogType } from '@/shell/dialogService';
import type { RouteArgs } from '@/shell/routes';

import { GaugeBandCatalog } from './gaugeBands';
import { type RecordCategory, type RecordCategoryItem, type RecordHistoryPoint, recordCategories } from './recordCategories';
import type { RecordModel } from './recordModels';

/** A category position that names a category: anything else is held to the nearest end. */
export function clampCategoryIndex(index: number, count = recordCategories.length): number {
  if (!Number.isFinite(index)) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(index)));
}

const timeParts = (time: string): number[] => time.split(':').map((part) => Number.parseInt(part, 10) || 0);

/** Newest first: the later day, then the later time of day compared as hour, minute and second numbers. */
export function newestFirst(a: RecordHistoryPoint, b: RecordHistoryPoint): number {
  if (a.date !== b.date) return a.date < b.date ? 1 : -1;
  const [x, y] = [timeParts(a.time), timeParts(b.time)];
  for (let i = 0; i < 3; i++) {
    const d = (y[i] ?? 0) - (x[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

export interface CollectOutcome {
  /** Entries whose result text could not be read; they give no points. */
  skipped: number;
}

/**
 * Fills the items' points from the day records: every readable entry gives each item with a
 * reader one point; then every item's points are sorted newest first. An entry whose text is not
 * a result is skipped (and counted), so one damaged entry does not empty the page.
 */
export function collectPoints(records: readonly RecordModel[], categories: readonly RecordCategory[] = recordCategories): CollectOutcome {
  let skipped = 0;
  for (const day of records) {
    for (const entry of day.recordResultModel) {
      let result: MeasurementResult;
      try {
        result = MeasurementResult.fromText(entry.recordData, 'tolerant');
      } catch (error) {
        skipped += 1;
        debugLog(`历史记录无法读取: ${day.dateTime} ${entry.nowHourTime} ${error instanceof Error ? error.message : String(error)}`);
        continue;
      }
      for (const category of categories) {
        for (const item of category.items) {
          const reader = GaugeBandCatalog.readerFor(item.name);
          if (reader) item.points.push({ date: day.dateTime, time: entry.nowHourTime, value: reader(result) });
        }
      }
    }
  }
  for (const category of categories) for (const item of category.items) item.points.sort(newestFirst);
  return { skipped };
}

/** Empties every item's points, which an earlier visit left in the shared items. */
export function clearPoints(categories: readonly RecordCategory[] = recordCategories): void {
  for (const category of categories) for (const item of category.items) item.points = [];
}

/** The label of a time of day's hour ("H:mm:ss"). */
export function timeOfDayLabel(time: string): string {
  const hour = Number.parseInt(time.split(':')[0] ?? '', 10);
  if (hour >= 3 && hour <= 4) return '凌晨';
  if (hour >= 5 && hour <= 10) return '上午';
  if (hour >= 11 && hour <= 12) return '中午';
  if (hour >= 13 && hour <= 17) return '下午';
  if (hour >= 18 && hour <= 21) return '晚上';
  return '深夜';
}

/** How the item tab bar shows: none for one item, shared width for two or three, scrolling from four. */
export type ItemTabBarMode = 'hidden' | 'shared' | 'scrolling';

export function itemTabBarMode(itemCount: number): ItemTabBarMode {
  return itemCount <= 1 ? 'hidden' : itemCount <= 3 ? 'shared' : 'scrolling';
}

/** The history page's state: the category shown and its items, their points collected once at set-up. */
export class RecordHistoryController {
  selectedCategory = 0;
  items: readonly RecordCategoryItem[] = [];
  readonly startIndex: number;
  readonly recordList: readonly RecordModel[];
  skipped = 0;

  constructor(args: Partial<RouteArgs<'/recordDetailHistoryPage'>> = {}) {
    this.startIndex = clampCategoryIndex(args.index ?? 0);
    this.recordList = args.recordList ?? [];
    makeObservable(this, { selectedCategory: observable, items: observableRef, selectCategory: action, showCategoryItems: action });
  }

  onInit(): void {
    this.selectedCategory = this.startIndex;
    clearPoints();
    this.skipped = collectPoints(this.recordList).skipped;
    this.showCategoryItems();
  }

  showCategoryItems(): void {
    this.items = recordCategories[this.selectedCategory].items;
  }

  /** Shows another category from its first item; the category already shown changes nothing. */
  selectCategory(index: number): void {
    const next = clampCategoryIndex(index);
    if (next === this.selectedCategory) return;
    this.selectedCategory = next;
    this.showCategoryItems();
  }

  get title(): string {
    return recordCategories[this.selectedCategory].title;
  }

  /** The category wheel; the page does not wait for it. */
  showCategoryPicker(): void {
    void DialogService.instance.show(DialogType.historyRecordSelect, { index: this.selectedCategory, onSelected: (index) => this.selectCategory(index) });
  }
}
