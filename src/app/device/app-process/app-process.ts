/** The app's own process: the hardware back button and ending the app. */
export abstract class AppProcess {
  /**
   * Calls `listener` on every press of the hardware back button, in addition to the platform's
   * own handling of the press (closing the topmost dialog or going back one screen).
   */
  abstract onBackButton(listener: () => void): void;
  /** Ends the app process. */
  abstract exit(): void;
  /** Calls `listener` each time the app comes back to the front. */
  abstract onResume(listener: () => void): void;
}

/** Phone: Capacitor's App plugin. */
export class CapacitorAppProcess extends AppProcess {
  private readonly plugin = import('@capacitor/app').then(({ App }) => App);

  onBackButton(listener: () => void): void {
    // With a listener registered, Android also raises the document's "backbutton" event,
    // which Ionic uses for its own back handling.
    void this.plugin.then((app) => app.addListener('backButton', () => listener()));
  }

  exit(): void {
    void this.plugin.then((app) => app.exitApp());
  }

  onResume(listener: () => void): void {
    void this.plugin.then((app) => app.addListener('resume', () => listener()));
  }
}

/** Web: there is no hardware back button, and a page can't end the browser. */
export class BrowserAppProcess extends AppProcess {
  onBackButton(_listener: () => void): void {
    // No hardware back button on the web.
  }

  exit(): void {
    // Leaving the page is the user's choice on the web; closing the tab is not ours to do.
  }

  onResume(listener: () => void): void {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') {
        listener();
      }
    });
  }
}
