import { CookieStore, WebCookie } from './CookieStore';

/** Android: the system web view's cookie manager. */
class NativeCookieStore implements CookieStore {
  private manager() {
    // Loaded on first use: the module needs the native side, which tests do not have.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('@react-native-cookies/cookies') as typeof import('@react-native-cookies/cookies')).default;
  }

  async setCookie(url: string, cookie: WebCookie): Promise<void> {
    await this.manager().set(url, { ...cookie });
    await this.manager().flush?.();
  }

  async getCookies(url: string): Promise<Readonly<Record<string, WebCookie>>> {
    const cookies = await this.manager().get(url);
    const out: Record<string, WebCookie> = {};
    for (const [name, c] of Object.entries(cookies)) out[name] = { ...c, name };
    return out;
  }
}

let store: CookieStore | undefined;

export function webViewCookieStore(): CookieStore {
  store ??= new NativeCookieStore();
  return store;
}
