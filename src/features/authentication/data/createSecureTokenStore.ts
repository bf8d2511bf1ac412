import { MemorySecureTokenStore, SecureTokenStore } from './SecureTokenStore';

/** Node runs have no protected store of the platform; their tokens live for the process. */
export function createSecureTokenStore(): SecureTokenStore {
  return new MemorySecureTokenStore();
}
