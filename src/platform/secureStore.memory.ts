/*
 * Keeps secrets in a Map for as long as the object lives, and exposes that Map as `data`.
 */
import type { SecretStore } from './secureStore';

export function memorySecretStore(): SecretStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
}
