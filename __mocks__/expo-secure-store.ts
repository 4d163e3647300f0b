/**
 * Entries live in one in-memory Map, also exported as `__data`; a missing key reads as null, not
 * undefined.
 */
const data = new Map<string, string>();
export const getItemAsync = jest.fn(async (key: string) => data.get(key) ?? null);
export const setItemAsync = jest.fn(
  async (key: string, value: string) => void data.set(key, value),
);
export const deleteItemAsync = jest.fn(async (key: string) => void data.delete(key));
export const __data = data;
