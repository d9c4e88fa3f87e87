/**
 * Where a measurement or the measurement report was started from. Declared order: guide, home,
 * bottomTabBar, other. The native page gets resource type 1 for guide, 0 for the others.
 */
export enum PageSourceType {
  guide = 'guide',
  home = 'home',
  bottomTabBar = 'bottomTabBar',
  other = 'other',
}

export function isPageSourceType(value: unknown): value is PageSourceType {
  return typeof value === 'string' && Object.values<string>(PageSourceType).includes(value);
}
