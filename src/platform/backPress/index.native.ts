import { BackHandler } from 'react-native';

import type { BackPressPort } from './types';

export * from './types';

/** Android's back button; a press no handler takes leaves the app as usual. */
export const backPress: BackPressPort = {
  addHandler(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
