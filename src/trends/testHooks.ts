/** Browser tests' view of the trend tab; only web builds install one. */
export function installTrendTestHooks(): void {}
