import AsyncStorage from '@react-native-async-storage/async-storage';

/** The app's one key-value preferences store. Values are texts; integers are stored as their text. */
export interface Prefs {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

function readInt(v: string | null): number | null {
  if (v === null || !/^-?\d+$/.test(v)) return null;
  return Number(v);
}

export const prefs: Prefs = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  getInt: async (key) => readInt(await AsyncStorage.getItem(key)),
  setInt: (key, value) => AsyncStorage.setItem(key, String(Math.trunc(value))),
  remove: (key) => AsyncStorage.removeItem(key),
  keys: async () => [...(await AsyncStorage.getAllKeys())],
  clear: () => AsyncStorage.clear(),
};

/** An in-memory store with the same contract (tests, and code that must not touch the real one). */
export function memoryPrefs(
  initial: Record<string, string> = {},
): Prefs & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getString: async (key) => data.get(key) ?? null,
    setString: async (key, value) => void data.set(key, value),
    getInt: async (key) => readInt(data.get(key) ?? null),
    setInt: async (key, value) => void data.set(key, String(Math.trunc(value))),
    remove: async (key) => void data.delete(key),
    keys: async () => [...data.keys()],
    clear: async () => data.clear(),
  };
}
