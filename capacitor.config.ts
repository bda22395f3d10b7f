import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vornix.guess',
  appName: 'Vornix',
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Requests go through the web view's own fetch (see docs/phone-build.md).
    CapacitorHttp: { enabled: false },
  },
};

export default config;
