import type { DebugLog } from '../platform/contracts';

/**
 * The browser has no system bars to style: the page's theme colour is the closest
 * thing, which mobile browsers paint their toolbar with. (expo-navigation-bar and
 * expo-system-ui only warn in a browser that they do nothing.)
 */
export function applySystemBars(background: string, _log: DebugLog): void {
  let meta = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = background;
}

/**
 * A browser locks the orientation only of a page shown full screen, and then rejects the
 * lock of any other: a browser window stays as the person holds it.
 */
export function lockPortrait(_log: DebugLog): void {}
