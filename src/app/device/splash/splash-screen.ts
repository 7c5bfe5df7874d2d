/** The launch screen shown by the phone until the app hides it. */
export abstract class SplashScreen {
  abstract hide(): Promise<void>;
}

/** Phone: the Capacitor splash screen. */
export class CapacitorSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    const { SplashScreen: plugin } = await import('@capacitor/splash-screen');
    await plugin.hide();
  }
}

/** Web: there is no launch screen to hide. */
export class BrowserSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    // Nothing to do.
  }
}
