import AsyncStorage from '@react-native-async-storage/async-storage';

import { KeyValueStore } from '@/services/keyValueStore';

import { controllerRegistry } from '@/shell/controllerRegistry';
import { navigationEvents } from '@/shell/navigation';
import { resetRuntimeFlagsForTests } from '@/shell/runtimeFlags';
import { DialogService } from '@/shell/dialogService';

/** The shell as a fresh process finds it: empty store, default flags, no routes, controllers or dialogs. */
export async function resetShellForTests(): Promise<void> {
  await AsyncStorage.clear();
  KeyValueStore.resetForTests();
  resetRuntimeFlagsForTests();
  navigationEvents.resetForTests();
  controllerRegistry.clear();
  DialogService.resetForTests();
}
