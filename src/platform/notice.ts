// Short messages over the app: Android's toast.
import { Platform, ToastAndroid } from 'react-native';

import type { Notice } from './contracts';

export function createNotice(): Notice {
  return {
    show(text) {
      if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.LONG);
    },
  };
}
