export interface AppExitPort {
  /** Ends the app's process (exit code 0); nothing after it is shown. */
  exit(): void;
}
