/*
 * Tests page-code measurement at two levels: `IvwImpl` against a fake page, then
 * `TrackingServiceImpl` against a consent record stored on disk. In the first suite the scripts
 * `IvwImpl` builds are run in a Node vm context, so the recorded calls show what arrives after
 * parsing. The start callback leaves its options with the fake, and through them a test plays the
 * page's load and console events. In the second suite a `BoxStore` in a temporary directory backs
 * the onboarding repository, and a stub collects the codes that get through.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { NodeFileBackend } from '@/node/NodeFileBackend';
import { captureLogs } from '@/testing/captureLogs';
import { consentRecord } from '@/testing/consentFixtures';

import { BoxStore } from '../core/data/box';
import { LocalCacheDataSourceImpl } from '../core/data/datasources/LocalCacheDataSource';
import { TrackingServiceImpl } from '../core/services/ivw/TrackingServiceImpl';
import { OnboardingRepositoryImpl } from '../features/onboarding/data/repositories/OnboardingRepositoryImpl';
import { ConsentDecision } from '../features/onboarding/domain/entities/ConsentRecord';
import type { HeadlessWebView, HeadlessWebViewOptions } from './HeadlessWebView';
import { IvwImpl, ivwPageViewScript } from './Ivw';

/** A measurement page in a script context of its own: `IOMm` records what it is called with. */
class FakeMeasurementPage implements HeadlessWebView {
  readonly calls: [string, unknown][] = [];
  readonly context = vm.createContext({ IOMm: (command: string, options: unknown) => this.calls.push([command, options]) });
  isRunning = true;
  failWith?: Error;
  options?: HeadlessWebViewOptions;

  async evaluateJavascript(source: string): Promise<unknown> {
    // Thrown inside an async method, this becomes a rejected promise, and the script is not run.
    if (this.failWith) throw this.failWith;
    return vm.runInContext(source, this.context);
  }
}

describe('IvwImpl', () => {
  const logs = captureLogs();
  let page: FakeMeasurementPage;
  let ivw: IvwImpl;

  beforeEach(async () => {
    page = new FakeMeasurementPage();
    ivw = new IvwImpl(async (options) => {
      page.options = options;
      return page;
    });
    // The trailing slash is deliberate input: `init` strips it before adding `/app-iomm.html`.
    // Nothing has called `onLoadStop` yet, so tests begin with a running view whose page has not
    // loaded.
    await ivw.init('ivw.example', 'https://www.zorvik.example/', 'zorvikapp', 'zorvik');
  });

  const loaded = () => page.options?.onLoadStop?.('https://www.zorvik.example/app-iomm.html');

  it('loads the measurement page of the web domain and drops codes until it has loaded', async () => {
    expect(page.options?.url).toBe('https://www.zorvik.example/app-iomm.html');
    await ivw.pageView('home');
    expect(page.calls).toEqual([]);
    loaded();
    await ivw.pageView('Lokales');
    // The code is lower-cased behind the prefix: `zorvikapp` + `lokales`. Having just two calls
    // also proves that `home` was dropped, not queued until the load.
    expect(page.calls).toEqual([
      ['configure', { st: 'zorvik', dn: 'ivw.example' }],
      ['pageview', { cp: 'zorvikapplokales' }],
    ]);
    page.options?.onConsoleMessage?.('IOMm pageview');
    expect(logs.map((r) => r.line)).toEqual([
      '[Ivw] Ivw: init',
      '[Ivw] Ivw: loaded',
      '[Ivw] Ivw: pageView: zorvikapplokales',
      '[Ivw] Ivw: onConsoleMessage: IOMm pageview',
    ]);
  });

  it.each([
    ['a quote', 'Mord "am" See\'s Ufer'],
    ['a closing script tag', 'a</script><script>x()</script>'],
    ['an escape attempt', '"}); globalThis.pwned = 1; ({"'],
    ['line separators', 'eins\u2028zwei\u2029drei'],
  ])('sends a code with %s as text and runs nothing of it', async (_label, name) => {
    loaded();
    await ivw.pageView(name);
    // Index 0 is the `configure` call. Apart from the lower-casing, the name must come back
    // character for character.
    expect(page.calls[1]).toEqual(['pageview', { cp: `zorvikapp${name.toLowerCase()}` }]);
    expect(vm.runInContext('typeof globalThis.pwned', page.context)).toBe('undefined');
    // This looks at the script's source: the characters must be escaped there, although the parsed
    // string contains them again.
    expect(ivwPageViewScript('s', 'd', name)).not.toMatch(/<|\u2028|\u2029/);
  });

  it('drops codes once the view has stopped, and logs a failed evaluation without raising', async () => {
    loaded();
    page.isRunning = false;
    await ivw.pageView('home');
    expect(page.calls).toEqual([]);
    // Running again, so the next call passes the guard and reaches the failing evaluation.
    page.isRunning = true;
    page.failWith = new Error('page gone');
    await expect(ivw.pageView('home')).resolves.toBeUndefined();
    expect(logs.at(-1)?.line).toBe('[Ivw] Ivw: pageView-error: Error: page gone');
  });

  it('logs a web view that cannot start and keeps dropping codes, without rejecting', async () => {
    const broken = new IvwImpl(() => Promise.reject(new Error('no web view')));
    await expect(broken.init('ivw.example', 'https://www.zorvik.example', 'zorvikapp', 'zorvik')).resolves.toBeUndefined();
    await broken.pageView('home');
    // Still the last line after `pageView`, because a dropped code logs nothing.
    expect(logs.at(-1)).toMatchObject({ level: 'error', line: '[Ivw] Ivw: init-error' });
  });
});

describe('TrackingServiceImpl with the stored consent record', () => {
  captureLogs();
  let dir: string;
  let store: BoxStore;

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ivw-consent-'));
  });
  afterEach(async () => {
    // The store is closed before its directory goes; a test in this suite must have assigned it.
    await store.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('measures a page code only while a consent record is stored, and returns at once', async () => {
    store = new BoxStore(new NodeFileBackend(dir));
    const onboarding = new OnboardingRepositoryImpl(undefined, await LocalCacheDataSourceImpl.create(store), undefined, () => undefined);
    const codes: string[] = [];
    const service = await TrackingServiceImpl.create(onboarding, {
      init: async () => undefined,
      pageView: async (code) => void codes.push(code),
    });
    service.ivwTrackPage('suche');
    expect(codes).toEqual([]);
    await onboarding.saveConsentCookies(new ConsentDecision(consentRecord(), false, false));
    service.ivwTrackPage('suche');
    // The service was created before the record was saved, so consent is looked up per call. The
    // code is here without awaiting anything, so `ivwTrackPage` reaches `pageView` synchronously.
    expect(codes).toEqual(['suche']);

    const failing = await TrackingServiceImpl.create(onboarding, {
      init: async () => undefined,
      pageView: () => Promise.reject(new Error('down')),
    });
    expect(() => failing.ivwTrackPage('home')).not.toThrow();
  });
});
