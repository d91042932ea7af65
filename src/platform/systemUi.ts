import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

import type { DebugLog } from './contracts';

/**
 * The system bars over the dark pages: light status-bar icons on a transparent bar and
 * light navigation buttons. The app draws edge to edge, so the navigation bar shows the
 * root background, which is painted the page background.
 */
export function applySystemBars(background: string, log: DebugLog): void {
  setStatusBarStyle('light');
  // 'light' means light buttons: expo-navigation-bar gives a light-background
  // appearance (dark buttons) for 'dark' only (`NavigationBarModule`'s `setStyle`,
  // expo-navigation-bar 56.0.3).
  NavigationBar.setStyle('light');
  SystemUI.setBackgroundColorAsync(background).catch((error: unknown) =>
    log.log(`System bar colour failed: ${String(error)}`),
  );
}

/** Portrait and upside-down portrait only. Not awaited; a failure is logged. */
export function lockPortrait(log: DebugLog): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch((error: unknown) =>
    log.log(`Orientation lock failed: ${String(error)}`),
  );
}
