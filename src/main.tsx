import { registerRootComponent } from 'expo';

import { debugLog } from './platform/debugLog';
import { createErrorReport, installGlobalErrorReport } from './platform/errorReport';
import * as NativeSplash from './platform/nativeSplash';
import { applySystemBars, lockPortrait } from './platform/systemUi';
import { KestrovaApp } from './shell/KestrovaApp';
import { createAppServices } from './shell/services';
import { toCss, BrandPalette } from './theme/palette';

/** The process entry: ready the toolkit, set the system bars and orientation, start the UI. */
export function main(): void {
  const report = createErrorReport(debugLog);
  installGlobalErrorReport(report);
  // Keep the native splash (already on the page background) until the fonts are in.
  NativeSplash.preventAutoHideAsync().catch(report);
  const services = createAppServices(debugLog, report);

  applySystemBars(toCss(BrandPalette.background), debugLog);
  lockPortrait(debugLog);

  registerRootComponent(function Root() {
    return <KestrovaApp services={services} />;
  });
}
