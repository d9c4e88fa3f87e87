/** Browser tests' view of the measurement; only web builds install one. */
export function installMeasurementTestHooks(): void {}
