/** The props that hide a view and all it holds from assistive technology while `hidden`, on every platform. */
export function hiddenFromAssistiveTech(hidden: boolean) {
  return {
    'aria-hidden': hidden || undefined,
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
  };
}
