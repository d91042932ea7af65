import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/** The camera intents a file input with `capture` opens (photo and video). */
export const CAPTURE_ACTIONS = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

/**
 * Lets the app see the phone's camera apps. For a file input with `capture`, the web view
 * library skips the chooser and asks `resolveActivity` for a camera app itself
 * (react-native-webview 13.16.1, `RNCWebViewModuleImpl.startPhotoPickerIntent`); from
 * Android 11 on, package visibility hides every app the manifest does not query for, so
 * without these entries nothing opens and the page waits for ever. CAMERA stays
 * undeclared: an app that does not declare it may send the capture intent.
 */
export const withCaptureQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const first = (queries[0] ??= {}) as { intent?: { action?: { $: Record<string, string> }[] }[] };
    const intents = (first.intent ??= []);
    const queried = new Set(
      queries.flatMap((q) =>
        ((q as typeof first).intent ?? []).flatMap((i) => (i.action ?? []).map((a) => a.$['android:name'])),
      ),
    );
    for (const action of CAPTURE_ACTIONS) {
      if (!queried.has(action)) intents.push({ action: [{ $: { 'android:name': action } }] });
    }
    return mod;
  });
