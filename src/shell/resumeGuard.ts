import { singleton } from '@/platform/singleton';

/**
 * The one return to the foreground that is not a new visit: the app's own start, or the user back
 * from something the app sent them to (a pay app, a system permission prompt). Whoever sends the
 * user away arms it; the next resume handler to look disarms it and skips its work.
 */
const state = singleton(() => ({ armed: false }));

export const resumeGuard = {
  /** The next return to the foreground is the app's own doing. */
  skipNextResume(): void {
    state.instance.armed = true;
  },
  /** True once per `skipNextResume`: the caller skips this resume's work. */
  consumeSkip(): boolean {
    const s = state.instance;
    const armed = s.armed;
    s.armed = false;
    return armed;
  },
};
