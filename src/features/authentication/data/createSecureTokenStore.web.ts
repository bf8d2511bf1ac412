import { MemorySecureTokenStore, SecureTokenStore } from './SecureTokenStore';

const PREFIX = 'login-tokens:';

/**
 * Browser build: the browser has no protected store, so the tokens are kept apart from the box
 * store in the tab's session storage, which the browser drops when the tab closes. A reload
 * keeps the login; a new tab or window starts logged out. Where the browser refuses session
 * storage they live in memory only.
 */
export function createSecureTokenStore(): SecureTokenStore {
  let storage: Storage | undefined;
  try {
    storage = globalThis.sessionStorage;
    storage.getItem(PREFIX);
  } catch {
    storage = undefined;
  }
  if (!storage) return new MemorySecureTokenStore();
  const s = storage;
  return {
    async getItem(key) {
      return s.getItem(PREFIX + key);
    },
    async setItem(key, value) {
      s.setItem(PREFIX + key, value);
    },
    async deleteItem(key) {
      s.removeItem(PREFIX + key);
    },
  };
}
