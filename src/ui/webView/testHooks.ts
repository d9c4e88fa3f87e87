/** Channel messages the web page took or refused; browser builds show them to tests. */
export function noteChannelMessage(_accepted: boolean): void {}

/** Browser builds let tests open the web page with any title; elsewhere nothing. */
export function installWebViewTestHooks(): void {}
