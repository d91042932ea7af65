// The web view library asks for and checks precise location alone, so a user who allows
// only approximate location (Android 12 and later) was refused again and again.
// patches/react-native-webview+13.16.1.patch (applied by `npm install` through
// patch-package) accepts either; this checks that the installed sources carry it.
/* eslint-disable @typescript-eslint/no-require-imports -- Node's fs, untyped here */
const fs = require('fs');

const resolve = (require as unknown as { resolve(id: string): string }).resolve;
const CHROME_CLIENT = resolve('react-native-webview/package.json').replace(
  /package\.json$/,
  'android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
);

describe('the installed web view library', () => {
  const source: string = fs.readFileSync(CHROME_CLIENT, 'utf8');
  const prompt = source.slice(source.indexOf('onGeolocationPermissionsShowPrompt'));

  it('lets a page have a location with approximate location allowed', () => {
    expect(prompt).toMatch(/if \(!hasLocationPermission\(\)\)/);
    expect(source.replace(/\s+/g, ' ')).toContain(
      '|| ContextCompat.checkSelfPermission(this.mWebView.getThemedReactContext(), ' +
        'Manifest.permission.ACCESS_COARSE_LOCATION) == PackageManager.PERMISSION_GRANTED',
    );
  });

  it('asks for both, and takes either answer as a grant', () => {
    expect(prompt).toContain(
      'requestPermissions(Arrays.asList(Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION))',
    );
    expect(source).toContain('locationGranted = locationGranted || granted;');
    expect(source).toContain(
      'geolocationPermissionCallback.invoke(geolocationPermissionOrigin, locationGranted, false);',
    );
  });
});
