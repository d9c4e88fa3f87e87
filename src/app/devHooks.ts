/** Development hooks of the web build; other builds install none. */
export function installDevHooks(): void {}

/** Test hooks whose code the first screen does not need; web builds load them after the first frame. */
export function installLateDevHooks(): void {}
