/** Opens addresses outside the app, in the device's own browser. */
export abstract class SystemBrowser {
  /** Opens `address`; a relative address is resolved against the page's origin. */
  abstract open(address: string): Promise<void>;
}

/** `address` made absolute against `base` (the page's address). */
export function absoluteAddress(address: string, base: string): string {
  return new URL(address, base).href;
}

/** Phone: Capacitor's Browser plugin (Custom Tabs / SFSafariViewController). */
export class CapacitorSystemBrowser extends SystemBrowser {
  async open(address: string): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: absoluteAddress(address, window.location.origin) });
  }
}

/** Web: a new tab that can't reach back into the app. */
export class WebSystemBrowser extends SystemBrowser {
  async open(address: string): Promise<void> {
    window.open(absoluteAddress(address, window.location.origin), '_blank', 'noopener,noreferrer');
  }
}
