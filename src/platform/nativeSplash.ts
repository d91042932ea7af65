// The system splash screen (expo-splash-screen): it stays up from the process start until
// the app's first frame can be drawn, so no blank window shows in between.
import * as SplashScreen from 'expo-splash-screen';

/** Keeps the system splash up past the first JavaScript frame. */
export function preventAutoHideAsync(): Promise<void> {
  return SplashScreen.preventAutoHideAsync().then(() => undefined);
}

/** Takes the system splash down. */
export function hide(): void {
  SplashScreen.hide();
}
