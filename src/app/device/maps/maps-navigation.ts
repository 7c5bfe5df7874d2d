import type { AppLauncherPlugin } from '@capacitor/app-launcher';

import { SystemBrowser } from '../system-browser/system-browser';
import {
  androidNavigationLink,
  Destination,
  iosNavigationLink,
  webDirectionsLink,
} from './navigation-links';

/** Hands a trip point to the driver's own navigation: the maps app, or a map site on the web. */
export abstract class MapsNavigation {
  /** Opens directions to `destination`; the app stays as it was, for when the driver comes back. */
  abstract navigateTo(destination: Destination): Promise<void>;
}

/**
 * Phone: the maps address of the platform through the app launcher. Where no app takes it (none
 * installed, the launcher refuses) the directions site opens in the system browser instead, so
 * the button never does nothing.
 */
export class CapacitorMapsNavigation extends MapsNavigation {
  constructor(
    private readonly platform: string,
    private readonly browser: SystemBrowser,
    private readonly launcher: () => Promise<AppLauncherPlugin> = async () =>
      (await import('@capacitor/app-launcher')).AppLauncher,
  ) {
    super();
  }

  async navigateTo(destination: Destination): Promise<void> {
    const link =
      this.platform === 'ios' ? iosNavigationLink(destination) : androidNavigationLink(destination);
    if (link && (await this.opened(link))) {
      return;
    }
    const site = webDirectionsLink(destination);
    if (site) {
      await this.browser.open(site);
    }
  }

  private async opened(link: string): Promise<boolean> {
    try {
      const launcher = await this.launcher();
      const { value } = await launcher.canOpenUrl({ url: link });
      return value && (await launcher.openUrl({ url: link })).completed;
    } catch {
      // A launcher that fails leaves the driver the directions site.
      return false;
    }
  }
}

/** Web: the directions site in a new tab (which cannot reach back into the app). */
export class WebMapsNavigation extends MapsNavigation {
  constructor(private readonly browser: SystemBrowser) {
    super();
  }

  async navigateTo(destination: Destination): Promise<void> {
    const site = webDirectionsLink(destination);
    if (site) {
      await this.browser.open(site);
    }
  }
}
