import { Platform } from 'react-native';

/** Animations run on the native driver on the phone; the web build has none and runs them in JS. */
export const nativeDriver = Platform.OS !== 'web';
