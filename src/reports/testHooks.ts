/** Browser tests' way into the heart-age and AI report views; only web builds install one. */
export function installReportTestHooks(): void {}
