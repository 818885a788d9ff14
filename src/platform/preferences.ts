import AsyncStorage from '@react-native-async-storage/async-storage';

import { createSlot } from './slot';

/**
 * The key-value preferences store. Values survive restarts. Integers and lists are kept in their text
 * forms, so a value written as one kind reads back as that kind.
 */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export function parseStoredInt(text: string | null): number | null {
  if (text === null) return null;
  if (!/^-?\d+$/.test(text.trim())) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

export function parseStoredList(text: string | null): string[] | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.map((item) => String(item)) : null;
  } catch {
    return null;
  }
}

/** Phone and web alike: AsyncStorage (SQLite on Android, localStorage in the browser). */
export function createAsyncStoragePreferences(): PreferencesStore {
  return {
    getString: (key) => AsyncStorage.getItem(key),
    setString: (key, value) => AsyncStorage.setItem(key, value),
    getInt: async (key) => parseStoredInt(await AsyncStorage.getItem(key)),
    setInt: (key, value) => AsyncStorage.setItem(key, String(Math.trunc(value))),
    getStringList: async (key) => parseStoredList(await AsyncStorage.getItem(key)),
    setStringList: (key, value) => AsyncStorage.setItem(key, JSON.stringify(value)),
    remove: (key) => AsyncStorage.removeItem(key),
    keys: async () => [...(await AsyncStorage.getAllKeys())],
  };
}

export const preferencesSlot = createSlot<PreferencesStore>(createAsyncStoragePreferences);

export function preferences(): PreferencesStore {
  return preferencesSlot.get();
}
