import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.example.demo_test',
  appName: 'Gate Parking',
  // The packaged app has its own build, made by `npm run build:android` with the server's https
  // address in it; the web build in dist keeps talking to the page's own origin.
  webDir: 'dist-android',
  // The app is served to its web view from https://localhost, the origin the server's
  // APP_ORIGINS must allow. Plain http is never allowed from here, nor mixed into a page.
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false },
};

export default config;
