// Only the web export splits its bundle into chunks with a shared one; elsewhere there is nothing to load.
export function loadSharedChunkAhead(): void {}
export function installSharedChunkLoading(): void {}
