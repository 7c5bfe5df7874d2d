import { SecureStore } from './secure-store';

/** Prefix of every key in the Keychain (iOS) or the Keystore-backed store (Android). */
const KEY_PREFIX = 'fleet_driver_';

/** Phone store: the platform's Keychain / Android Keystore through the secure storage plugin. */
export class CapacitorSecureStore extends SecureStore {
  // Loaded on first use so that the web build never carries the plugin.
  private readonly plugin = import('@aparajita/capacitor-secure-storage').then(
    async ({ SecureStorage }) => {
      await SecureStorage.setKeyPrefix(KEY_PREFIX);
      return SecureStorage;
    },
  );

  async open(): Promise<void> {
    await this.plugin;
  }

  async getItem(key: string): Promise<string | null> {
    return (await this.plugin).getItem(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    await (await this.plugin).setItem(key, value);
  }
}
