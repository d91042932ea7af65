import type { DebugLog } from './contracts';

/** The app's debug log: plain text lines on the JavaScript console (logcat on Android). */
export const debugLog: DebugLog = {
  log(line) {
    console.log(line);
  },
};
