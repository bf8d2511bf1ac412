import { MemorySecureTokenStore } from '@/features/authentication/data/SecureTokenStore';
import type { OpenWebview } from '@/features/authentication/domain/identityCloudAccount';

import { RunningDemo, startDemoServer, Switch } from '../../../server/core/DemoServer';
import { CookieInterceptor } from '../CookieInterceptor';
import { SecureLocalStorage } from '../LocalStorage';
import { PingIdConfig } from '../PingIdConfig';
import { PingIdHttpClient } from '../PingIdHttpClient';
import { PingIdSdk } from '../PingIdSdk';

/** The app's redirect of social sign-in in these tests (one the demo cloud accepts). */
export const kTestRedirect = 'zorvik://pingid-callback';
export const kFixtureUser = { email: 'leser@zorvik.example', password: 'Zorvik!2026' };
export const kGoogleIdp = '00000000-0000-4000-8000-000000000005';
export const kAppleIdp = '00000000-0000-4000-8000-000000000004';

/**
 * The identity-cloud client against the demo cloud of its own demo back end (port 0), its
 * session in a protected store in memory.
 */
export class PingIdTestBed {
  readonly secure = new MemorySecureTokenStore();
  readonly storage = new SecureLocalStorage(this.secure);
  readonly cookies = new CookieInterceptor();
  sdk!: PingIdSdk;
  config!: PingIdConfig;

  private constructor(readonly demo: RunningDemo) {}

  static async start(): Promise<PingIdTestBed> {
    const bed = new PingIdTestBed(await startDemoServer({ port: 0 }));
    bed.config = new PingIdConfig(
      '00000000-0000-4000-8000-000000000001',
      '00000000-0000-4000-8000-000000000002',
      `${bed.demo.url}/pingid/api`,
      `${bed.demo.url}/pingid/auth`,
      `${bed.demo.url}/pingid/registration`,
      kAppleIdp,
      kGoogleIdp,
    );
    bed.sdk = bed.newClient();
    await bed.sdk.initialize();
    return bed;
  }

  /** A client over the same store, as in a new run. */
  newClient(): PingIdSdk {
    return new PingIdSdk(this.config, {
      storage: this.storage,
      redirectUrl: () => kTestRedirect,
      http: new PingIdHttpClient(this.cookies),
    });
  }

  get url(): string {
    return this.demo.url;
  }

  async switch(...switches: Switch[]): Promise<void> {
    this.demo.app.switches = [...this.demo.app.switches, ...switches];
  }

  clearSwitches(): void {
    this.demo.app.switches = [];
  }

  async demoJson<T>(path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.url}${path}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) });
    return (await response.json()) as T;
  }

  /** The newest recovery code e-mailed to the address. */
  async recoveryCode(email: string): Promise<string> {
    const { messages } = await this.demoJson<{ messages: { code: string }[] }>(`/__demo/pingid/mail?email=${encodeURIComponent(email)}`);
    const last = messages[messages.length - 1];
    if (!last) throw new Error(`No recovery e-mail to ${email}`);
    return last.code;
  }

  /**
   * The system browser of a social sign-in: opens the provider's page, answers it (an e-mail
   * address, or "cancel"), and completes with the address the session ended at, as the
   * authentication session does when it reaches the redirect. `close` ends it without a result.
   */
  browser(answer: { email: string } | 'cancel' | 'close', seen: string[] = []): OpenWebview {
    return async (address, redirectUrl) => {
      seen.push(address);
      if (answer === 'close') return undefined;
      const page = await fetch(address);
      if (!page.ok) throw new Error(`The provider page answered ${page.status}`);
      const form = new URLSearchParams(answer === 'cancel' ? { action: 'cancel' } : { action: 'continue', email: answer.email });
      const posted = await fetch(address, {
        method: 'POST',
        body: form.toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        redirect: 'manual',
      });
      const location = posted.headers.get('location') ?? '';
      return location.startsWith(redirectUrl.split('?')[0]) ? location : undefined;
    };
  }

  async close(): Promise<void> {
    await this.demo.close();
  }
}
