/** The page's countdown after each typed question: whole seconds, 9 down to 0, one a second. */
export class CountdownStream {
  private readonly listeners = new Set<(seconds: number) => void>();
  private closed = false;

  subscribe(listener: (seconds: number) => void): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  add(seconds: number): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(seconds);
  }
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
