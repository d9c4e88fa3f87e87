export interface FileOpenerPort {
  /** Hands a file to the platform's viewer for its type; the outcome is not reported. */
  open(uri: string): Promise<void>;
}
