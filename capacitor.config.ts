/// <reference types="@capacitor/push-notifications" />
/// <reference types="@capacitor/splash-screen" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.fleetmanagement.driver',
  appName: 'FLEET MANAGEMENT SYSTEM',
  webDir: 'dist/phone/browser',
  android: {
    // Keeps background position updates flowing after five minutes in the background.
    useLegacyBridge: true,
  },
  plugins: {
    SplashScreen: {
      // The app hides the splash screen itself, 1000 ms after the platform is ready.
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      showSpinner: false,
    },
    PushNotifications: {
      // A notice that arrives in the foreground is shown by the app's own alert, not by the system.
      presentationOptions: [],
    },
  },
};

export default config;
