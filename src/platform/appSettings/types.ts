export interface AppSettingsPort {
  /** Opens the app's page in the system settings (the runtime-permission facility's own way). */
  open(): Promise<void>;
}
