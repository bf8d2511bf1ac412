import { CookieStore, MemoryCookieStore, WebCookie } from '@/core/presentation/webview/CookieStore';
import { logger } from '@/core/util/logger';
import { ConsentDecision, ConsentRecord } from '@/features/onboarding/domain/entities/ConsentRecord';
import { captureLogs } from '@/testing/captureLogs';

import { ArticleCookieSources, CookieUser, injectArticleCookies, uuidCookieValue } from './articleCookies';

const logs = captureLogs();
const article = 'https://www.zorvik.de/lokales/feuer-4812001.html';
const consent = new ConsentDecision(new ConsentRecord('TCF-STRING', undefined, 'CUSTOM-STRING', { dv: 3 }, {} as never), true, false);

function sources(store: CookieStore, over: Partial<ArticleCookieSources> = {}): ArticleCookieSources {
  return {
    cookieStore: store,
    user: () => undefined,
    consent: () => undefined,
    transientId: () => undefined,
    webHost: 'www.zorvik.de',
    webDomainSuffix: 'zorvik.de',
    policy: { webDomain: 'https://www.zorvik.de', allowLoopbackHttp: false },
    reportError: () => undefined,
    log: logger('Webview'),
    now: () => Date.UTC(2026, 0, 1),
    ...over,
  };
}

async function jar(store: CookieStore, url = article): Promise<Record<string, string>> {
  const cookies = await store.getCookies(url);
  return Object.fromEntries(Object.entries(cookies).map(([k, c]) => [k, c.value]));
}

const reader: CookieUser = { username: 'leserin@zorvik.de', persistentId: 'pid-42' };

describe('cookies of the article page', () => {
  it('gives a logged-in reader identity, tracking and consent cookies, secure on https', async () => {
    const store = new MemoryCookieStore();
    const set: WebCookie[] = [];
    const recording: CookieStore = {
      setCookie: (url, c) => (set.push(c), store.setCookie(url, c)),
      getCookies: (url) => store.getCookies(url),
      deleteCookie: (url, c) => store.deleteCookie(url, c),
    };
    await injectArticleCookies(article, sources(recording, { user: () => reader, consent: () => consent, transientId: () => 'tid-1' }));
    expect(await jar(store)).toEqual({
      kd_userid_pid: 'pid-42',
      cua_uuid: 'tid-1',
      UUID: uuidCookieValue('leserin@zorvik.de'),
      'euconsent-v2': 'TCF-STRING',
      'trf-euconsent-v2': 'CUSTOM-STRING',
      'trf-euconsent-meta': '{%22dv%22:3}',
    });
    expect(uuidCookieValue('jörg@zorvik.de')).toBe(`"${Buffer.from('jörg@zorvik.de', 'utf8').toString('base64')}"`);
    expect(set.map((c) => [c.name, c.domain, c.secure])).toEqual([
      ['kd_userid_pid', undefined, true],
      ['cua_uuid', 'www.zorvik.de', true],
      ['UUID', 'www.zorvik.de', true],
      ['euconsent-v2', '.zorvik.de', true],
      ['trf-euconsent-v2', '.zorvik.de', true],
      ['trf-euconsent-meta', '.zorvik.de', true],
    ]);
    expect(set[1].expires).toBe(new Date(Date.UTC(2026, 0, 1) + 31_536_000_000).toUTCString());
    // no value reaches the log
    expect(logs.map((l) => l.line).join('\n')).not.toMatch(/pid-42|tid-1|TCF-STRING/);
  });

  it('removes what an earlier login and tracking id left, and keeps earlier consent without a record', async () => {
    const store = new MemoryCookieStore();
    await injectArticleCookies(article, sources(store, { user: () => reader, consent: () => consent, transientId: () => 'old-id' }));
    await injectArticleCookies(article, sources(store, { transientId: () => 'new-id' }));
    expect(await jar(store)).toEqual({
      cua_uuid: 'new-id',
      'euconsent-v2': 'TCF-STRING',
      'trf-euconsent-v2': 'CUSTOM-STRING',
      'trf-euconsent-meta': '{%22dv%22:3}',
    });
    await injectArticleCookies(article, sources(store));
    expect(Object.keys(await jar(store))).not.toContain('cua_uuid');
  });

  it('sets nothing for a page outside the brand', async () => {
    const store = new MemoryCookieStore();
    const foreign = 'https://www.zorvik.de.evil.example/lokales/feuer-4812001.html';
    await injectArticleCookies(foreign, sources(store, { user: () => reader, consent: () => consent, transientId: () => 'tid-1' }));
    expect(await jar(store, foreign)).toEqual({});
  });

  it('goes on after a failed write, reports a failed consent write and stops at a failed removal', async () => {
    const store = new MemoryCookieStore();
    const reported: unknown[] = [];
    const failing: CookieStore = {
      setCookie: (url, c) =>
        c.name === 'UUID' || c.name === 'trf-euconsent-v2' ? Promise.reject(new Error(`no ${c.name}`)) : store.setCookie(url, c),
      getCookies: (url) => store.getCookies(url),
      deleteCookie: (url, c) => store.deleteCookie(url, c),
    };
    await injectArticleCookies(
      article,
      sources(failing, { user: () => reader, consent: () => consent, transientId: () => 'tid-1', reportError: (e) => reported.push(e) }),
    );
    expect(Object.keys(await jar(store)).sort()).toEqual(['cua_uuid', 'euconsent-v2', 'kd_userid_pid']);
    expect(reported.map(String)).toEqual(['Error: no trf-euconsent-v2']);

    const noRemoval: CookieStore = { ...failing, deleteCookie: () => Promise.reject(new Error('refused')) };
    await injectArticleCookies(article, sources(noRemoval, { transientId: () => 'other-id' }));
    expect((await jar(store)).cua_uuid).toBe('tid-1');
    expect(logs.map((l) => l.line)).toContain('[Webview] cookies setter error: Error: refused');
  });
});
