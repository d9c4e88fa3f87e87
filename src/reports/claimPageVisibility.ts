import { singleton } from '@/platform/singleton';

/** Whether the health-report claim page is on screen: a resume's guide-pay popup must not open a second one. */
const state = singleton(() => ({ shown: false }));

export const claimPageVisibility = {
  markShown(): void {
    state.instance.shown = true;
  },
  markHidden(): void {
    state.instance.shown = false;
  },
  get shown(): boolean {
    return state.instance.shown;
  },
};
