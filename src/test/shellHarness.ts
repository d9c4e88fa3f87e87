import AsyncStorage from '@react-native-async-storage/async-storage';

import { KeyValueStore } from '@/services/keyValueStore';

import { controllerRegistry } from '@/app/controllerRegistry';
import { navigationEvents } from '@/app/navigation';
import { resetRuntimeFlagsForTests } from '@/app/runtimeFlags';
import { DialogService } from '@/ui/dialogService';

/** The shell as a fresh process finds it: empty store, default flags, no routes, controllers or dialogs. */
export async function resetShellForTests(): Promise<void> {
  await AsyncStorage.clear();
  KeyValueStore.resetForTests();
  resetRuntimeFlagsForTests();
  navigationEvents.resetForTests();
  controllerRegistry.clear();
  DialogService.resetForTests();
}
