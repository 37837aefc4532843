/// <reference types="@capacitor/splash-screen" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zodivozu.mall',
  appName: 'ZODIVOZU',
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      // the app hides it once the first page is drawn; portrait is locked by the app at launch
      launchAutoHide: false,
      launchShowDuration: 3000,
      launchFadeOutDuration: 200,
      backgroundColor: '#ffffff',
      showSpinner: false,
    },
  },
};

export default config;
