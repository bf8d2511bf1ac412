import * as SecureStore from 'expo-secure-store';

import type { SecureTokenStore } from './SecureTokenStore';

/** Android: the platform's encrypted key store, readable only by the app. */
export function createSecureTokenStore(): SecureTokenStore {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
