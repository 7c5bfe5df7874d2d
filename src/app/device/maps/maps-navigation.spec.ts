/*
 * Checks which address each navigation class opens, with fakes for the system browser and the app
 * launcher. On the phone the platform's link goes to the launcher first, and the directions site
 * is the fallback. On the web the site is opened directly.
 */
import type { AppLauncherPlugin } from '@capacitor/app-launcher';

import { SystemBrowser } from '../system-browser/system-browser';
import { CapacitorMapsNavigation, WebMapsNavigation } from './maps-navigation';

const MEDPARK = { address: 'Medpark Hospital, str. Andrei Doga 24', position: '47.0416,28.8857' };
const SITE = 'https://www.openstreetmap.org/directions?to=47.0416,28.8857#map=17/47.0416/28.8857';

function fakeBrowser() {
  const open = vi.fn(async (_address: string) => undefined);
  return { browser: { open } as SystemBrowser, open };
}

/**
 * An Error makes `canOpenUrl` reject; a boolean is its answer. `completed` is what `openUrl`
 * reports, which matters only when `canOpen` is true.
 */
function fakeLauncher(canOpen: boolean | Error, completed = true) {
  const launcher = {
    canOpenUrl: vi.fn(async () => {
      if (canOpen instanceof Error) {
        throw canOpen;
      }
      return { value: canOpen };
    }),
    openUrl: vi.fn(async () => ({ completed })),
  };
  return { load: async () => launcher as unknown as AppLauncherPlugin, launcher };
}

describe('CapacitorMapsNavigation', () => {
  // Android's link carries the encoded address as a label after the coordinates; the iOS link has
  // the coordinates alone.
  it.each([
    ['android', 'geo:0,0?q=47.0416,28.8857(Medpark%20Hospital%2C%20str.%20Andrei%20Doga%2024)'],
    ['ios', 'maps://?daddr=47.0416,28.8857'],
  ])('on %s opens the maps app with its own address', async (platform, link) => {
    const { browser, open } = fakeBrowser();
    const { load, launcher } = fakeLauncher(true);
    await new CapacitorMapsNavigation(platform, browser, load).navigateTo(MEDPARK);
    expect(launcher.canOpenUrl).toHaveBeenCalledWith({ url: link });
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: link });
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['no maps app takes the address', fakeLauncher(false)],
    ['the maps app does not open', fakeLauncher(true, false)],
    ['the launcher fails', fakeLauncher(new Error('not implemented'))],
  ])('opens the directions site in the browser when %s', async (_case, { load, launcher }) => {
    const { browser, open } = fakeBrowser();
    await new CapacitorMapsNavigation('android', browser, load).navigateTo(MEDPARK);
    expect(open).toHaveBeenCalledExactlyOnceWith(SITE);
    // `openUrl` is called once when the app does not open, and not at all when `canOpenUrl` says
    // no or throws. The upper bound covers all three rows and rules out a second try.
    expect(launcher.openUrl.mock.calls.length).toBeLessThanOrEqual(1);
  });
});

describe('WebMapsNavigation', () => {
  it('opens the directions site', async () => {
    const { browser, open } = fakeBrowser();
    // Without a position the address becomes the `to` value, and no `#map` part is added.
    await new WebMapsNavigation(browser).navigateTo({ address: 'str. Columna 170, Chisinau' });
    expect(open).toHaveBeenCalledExactlyOnceWith(
      'https://www.openstreetmap.org/directions?to=str.%20Columna%20170%2C%20Chisinau',
    );
  });
});
