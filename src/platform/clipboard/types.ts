/** The system clipboard, text only. */
export interface ClipboardPort {
  /** Puts `text` on the clipboard; answers false when the platform refused it. */
  setText(text: string): Promise<boolean>;
}
