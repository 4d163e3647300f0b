import type { SecretStore } from './secureStore';

export type { SecretStore } from './secureStore';
export { memorySecretStore } from './secureStore.memory';

// The browser build serves tests and the demo only; localStorage keeps a reload signed in.
const PREFIX = 'secure:';

export const secureStore: SecretStore = {
  get: async (key) => globalThis.localStorage?.getItem(PREFIX + key) ?? null,
  set: async (key, value) => globalThis.localStorage?.setItem(PREFIX + key, value),
  remove: async (key) => globalThis.localStorage?.removeItem(PREFIX + key),
};
