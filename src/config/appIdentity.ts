// Who the app is, in one place: its name (the launcher label, the splash's brand and the
// user agent's product) and its Android package id. Pure: app.config.ts and the app read it.

export const APP_NAME = 'Kestrova';

/** The package id on Google Play; fixed for good once the first build is uploaded. */
export const ANDROID_PACKAGE = 'com.kestrova.app';
