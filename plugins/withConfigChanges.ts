// Configuration changes the app's activity takes in place instead of being recreated
// (which would run the splash again and lose the page and its history).
//
// A change of font size (fontScale) or of display size (density) is one React Native
// 0.85 applies in place: ReactActivity.onConfigurationChanged passes it through
// ReactDelegate to ReactHostImpl.onConfigurationChanged, which reads the display metrics
// again (DisplayMetricsHolder.initDisplayMetrics) and lays the surfaces out anew when the
// font scale changed (feature flag enableFontScaleChangesUpdatingLayout, on by default);
// each layout pass hands the surface the current density and font scale
// (ReactSurfaceImpl.updateLayoutSpecs), and the root view tells the JavaScript side
// through Dimensions (ReactRootView.checkForDeviceDimensionsChanges). The web view's own
// text does not follow the font scale (textZoom 100).
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/** Added to what the SDK 56 template's MainActivity already takes in place. */
export const IN_PLACE_CHANGES = ['fontScale', 'density'] as const;

export const withInPlaceConfigChanges: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    for (const activity of mod.modResults.manifest.application?.[0]?.activity ?? []) {
      if (activity.$['android:name'] !== '.MainActivity') continue;
      const current = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
      const merged = [...current, ...IN_PLACE_CHANGES.filter((change) => !current.includes(change))];
      activity.$['android:configChanges'] = merged.join('|');
    }
    return mod;
  });
