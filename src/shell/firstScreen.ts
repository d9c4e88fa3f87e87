let shown = false;
let ran = false;
let waiting: (() => void)[] = [];

/**
 * A first screen is drawn (the guide with its consent, or the main frame past its launch
 * overlay): what waited for it runs once that frame is on screen.
 */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  // Once the frame is on screen: a timer set in the next frame's callback fires after its paint.
  // (A plain timer could fire between the commit and the paint, and hold the paint up.)
  requestAnimationFrame(() =>
    setTimeout(() => {
      ran = true;
      const runs = waiting;
      waiting = [];
      for (const run of runs) run();
    }, 0),
  );
}

/** Runs `run` after the first screen is drawn (soon, when it is already); the result cancels it. */
export function afterFirstScreen(run: () => void): () => void {
  if (ran) {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  waiting.push(run);
  return () => {
    waiting = waiting.filter((other) => other !== run);
  };
}
