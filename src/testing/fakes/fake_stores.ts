/*
 * Holds preferences and secure values in two separate in-memory maps. Preferences store integers
 * and lists as text, and the typed getters read them back with the platform module's own parsers,
 * so tests go through that parsing too.
 */
import { parseStoredInt, parseStoredList, type PreferencesStore } from '@/platform/preferences';
import type { SecureStore } from '@/platform/secure_store';

/** Preferences kept in a map of texts, exactly as the real store keeps them. */
export class FakePreferences implements PreferencesStore {
  /**
   * Being public, the map lets a test plant raw text, even malformed, or inspect what was stored.
   */
  readonly values = new Map<string, string>();

  async getString(key: string) {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async getInt(key: string) {
    return parseStoredInt(this.values.get(key) ?? null);
  }
  async setInt(key: string, value: number) {
    // Fractions are cut towards zero before storing: 3.9 becomes "3" and -3.9 becomes "-3".
    this.values.set(key, String(Math.trunc(value)));
  }
  async getStringList(key: string) {
    return parseStoredList(this.values.get(key) ?? null);
  }
  async setStringList(key: string, value: string[]) {
    this.values.set(key, JSON.stringify(value));
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async keys() {
    return [...this.values.keys()];
  }
}

export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  async read(key: string) {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}
