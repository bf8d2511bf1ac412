import { CookieStore, MemoryCookieStore } from './CookieStore';

let store: CookieStore | undefined;

/** The web views' cookie store (Node and tests: one of its own). */
export function webViewCookieStore(): CookieStore {
  store ??= new MemoryCookieStore();
  return store;
}
