import { Platform } from 'react-native';

/** The native animation driver exists on devices only; on web Animated runs in JavaScript. */
export const useNativeDriver = Platform.OS !== 'web';
