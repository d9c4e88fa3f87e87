import { registerRootComponent } from 'expo';

import { App, startApp } from './App';

/** Starts the app: its start-up, and the root registered with the platform at once. */
export function bootApp(): void {
  void startApp();
  registerRootComponent(App);
}
