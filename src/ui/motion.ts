import { Platform } from 'react-native';

/** Phones run animations on the native driver; react-native-web has none and animates in JS. */
export const NATIVE_DRIVER = Platform.OS !== 'web';
