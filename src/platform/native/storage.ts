import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStore } from '../storage';

/** Kept in the Android keystore, never in plain preferences. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['zq_user_token', 'zq_expire_time']);

type Secure = Pick<SecureStoragePlugin, 'get' | 'set' | 'remove' | 'clear'>;
type Prefs = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove' | 'clear'>;

/** The shell's store: preferences for settings, the keystore for the sign-in token and its expiry. */
export class NativeKeyValueStore implements KeyValueStore {
  constructor(
    private readonly prefs: Prefs,
    private readonly secure: Secure,
  ) {}

  async load(): Promise<Map<string, unknown>> {
    const out = new Map<string, unknown>();
    const { keys } = await this.prefs.keys();
    for (const key of keys) {
      if (SECRET_KEYS.has(key)) continue;
      const { value } = await this.prefs.get({ key });
      if (value === null) continue;
      try {
        out.set(key, JSON.parse(value));
      } catch {
        // A foreign or damaged entry is not ours to read.
      }
    }
    for (const key of SECRET_KEYS) {
      try {
        const value = await this.secure.get(key);
        if (value !== null) out.set(key, value);
      } catch {
        // A keystore that lost its key (restored backup) reads as signed out.
      }
    }
    return out;
  }

  async write(key: string, value: unknown): Promise<void> {
    if (SECRET_KEYS.has(key)) {
      if (value === null || value === undefined) await this.secure.remove(key);
      else await this.secure.set(key, value as string | number);
      return;
    }
    await this.prefs.set({ key, value: JSON.stringify(value) });
  }

  async erase(): Promise<void> {
    await this.prefs.clear();
    await this.secure.clear();
  }
}
