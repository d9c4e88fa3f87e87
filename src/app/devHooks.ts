/** Development hooks of the web build; other builds install none. */
export function installDevHooks(): void {}
