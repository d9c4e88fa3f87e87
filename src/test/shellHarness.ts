import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetSingletonsForTests } from '@/platform/singleton';
import { controllerRegistry } from '@/shell/controllerRegistry';
import { navigationEvents } from '@/shell/navigation';

/** The shell as a fresh process finds it: empty store, new singletons (no dialogs, every flag as it starts), no routes or controllers. */
export async function resetShellForTests(): Promise<void> {
  await AsyncStorage.clear();
  await resetSingletonsForTests();
  navigationEvents.resetForTests();
  controllerRegistry.clear();
}
