import { captureLogs } from '@/testing/captureLogs';

import { RunningDemo, startDemoServer } from '../../../server/core/DemoServer';
import { ServerException } from '../error/exceptions';
import { Timers } from '../util/Timers';
import { kEarlyAnswerMaxAgeMs, RemoteDatasourceImpl, setCookieValues } from './RemoteDatasource';

/** Timers that fire only when the test says so. */
function manualTimers(): Timers & { fire(): void; readonly pending: number } {
  const waiting = new Map<number, () => void>();
  let next = 1;
  return {
    setTimeout(callback) {
      waiting.set(next, callback);
      return next++;
    },
    clearTimeout(handle) {
      waiting.delete(handle as number);
    },
    fire() {
      const callbacks = [...waiting.values()];
      waiting.clear();
      callbacks.forEach((c) => c());
    },
    get pending() {
      return waiting.size;
    },
  };
}

const cookieSet = (cookie: string): string => `/__demo/cookies/set?cookie=${encodeURIComponent(cookie)}`;

async function caught(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the request to fail');
}

describe('RemoteDatasourceImpl', () => {
  // Two hosts: 127.0.0.1 and 127.0.0.2 are both loopback but different hosts for the memory.
  let a: RunningDemo;
  let b: RunningDemo;
  const logs = captureLogs();

  beforeAll(async () => {
    a = await startDemoServer({ port: 0 });
    b = await startDemoServer({ port: 0, bind: '127.0.0.2' });
  });
  afterAll(async () => {
    await Promise.all([a.close(), b.close()]);
  });
  beforeEach(() => {
    a.app.switches = [];
    a.app.requests.length = 0;
  });

  const bUrl = (p: string): string => `http://127.0.0.2:${b.port}${p}`;
  const echoCookie = async (remote: RemoteDatasourceImpl, base: string, headers?: Record<string, string>) =>
    ((await remote.getApiEndpoint(`${base}/__demo/cookies/echo`, { headers })) as { cookie: string | null }).cookie;

  describe('cookie memory', () => {
    it('sends no cookie first, then the whole first set-cookie value of the host', async () => {
      const remote = new RemoteDatasourceImpl();
      expect(await echoCookie(remote, a.url)).toBeNull();
      // The server answers with two set-cookie headers; only the first is remembered, attributes included.
      await remote.getApiEndpoint(`${a.url}/__demo/cookies/set`);
      expect(await echoCookie(remote, a.url)).toBe('a=1; Path=/');
      // A later cookie of the same host replaces it; another host never gets it.
      await remote.getApiEndpoint(`${a.url}${cookieSet('c=3')}`);
      expect(await echoCookie(remote, a.url)).toBe('c=3');
      expect(await echoCookie(remote, bUrl(''))).toBeNull();
    });

    it.each(['Cookie', 'cookie'])('sends a caller header %s instead of the remembered value', async (name) => {
      const remote = new RemoteDatasourceImpl();
      await remote.getApiEndpoint(`${a.url}/__demo/cookies/set`);
      expect(await echoCookie(remote, a.url, { [name]: 'mine=1' })).toBe('mine=1');
      expect(await echoCookie(remote, a.url)).toBe('a=1; Path=/');
    });

    it('keeps the memory when a failed answer sets a cookie', async () => {
      const remote = new RemoteDatasourceImpl();
      await remote.getApiEndpoint(`${a.url}${cookieSet('good=1')}`);
      await expect(remote.getApiEndpoint(`${a.url}${cookieSet('bad=1')}&status=500`)).rejects.toBeInstanceOf(ServerException);
      expect(await echoCookie(remote, a.url)).toBe('good=1');
    });

    it('keeps a cookie set after a redirect with the host that set it', async () => {
      const remote = new RemoteDatasourceImpl();
      const to = encodeURIComponent(bUrl(cookieSet('from-b=1')));
      await remote.getApiEndpoint(`${a.url}/__demo/redirect?to=${to}`);
      expect(await echoCookie(remote, a.url)).toBeNull();
      expect(await echoCookie(remote, bUrl(''))).toBe('from-b=1');
    });

    it('does not carry a host cookie along a redirect to another host', async () => {
      const remote = new RemoteDatasourceImpl();
      await remote.getApiEndpoint(`${a.url}${cookieSet('only-a=1')}`);
      const to = encodeURIComponent(bUrl('/__demo/cookies/echo'));
      expect(await remote.getApiEndpoint(`${a.url}/__demo/redirect?to=${to}`)).toEqual({ cookie: null });
    });

    it('remembers the cookie of a header-only answer, which has no body', async () => {
      const remote = new RemoteDatasourceImpl();
      const headers = await remote.getHeadersApiEndpoint(`${a.url}/__demo/cookies/set`, { Authorization: 'Bearer t' });
      expect(headers['set-cookie']).toEqual(['a=1; Path=/', 'b=2; Path=/']);
      expect(headers['content-type']).toEqual(['application/json; charset=utf-8']);
      expect(await echoCookie(remote, a.url)).toBe('a=1; Path=/');
    });
  });

  describe('requests', () => {
    it('sends the caller headers and query parameters, joined with the query of the URL', async () => {
      const remote = new RemoteDatasourceImpl();
      const echo = (await remote.getApiEndpoint(`${a.url}/__demo/echo?fixed=1`, {
        headers: { Authorization: 'Basic abc', 'X-Count': 3, Skipped: undefined },
        queryParameters: { q: 'Äpfel & Birnen', ids: [1, 2], none: null },
      })) as { method: string; search: string; headers: Record<string, string> };
      expect(echo.method).toBe('GET');
      expect(echo.search).toBe('?fixed=1&q=%C3%84pfel+%26+Birnen&ids=1&ids=2');
      expect(echo.headers).toMatchObject({ authorization: 'Basic abc', 'x-count': '3' });
      expect(echo.headers).not.toHaveProperty('skipped');
      expect(echo.headers).not.toHaveProperty('content-type');
    });

    it('posts form fields with the given content type', async () => {
      const remote = new RemoteDatasourceImpl();
      const echo = (await remote.postApiEndpoint(
        `${a.url}/__demo/echo`,
        { grant_type: 'refresh_token', scope: ['openid', 'profile'], empty: '' },
        { Authorization: 'Basic xyz' },
        'application/x-www-form-urlencoded',
        { lang: 'de' },
      )) as { method: string; query: Record<string, string>; headers: Record<string, string>; body: string };
      expect(echo.method).toBe('POST');
      expect(echo.query).toEqual({ lang: 'de' });
      expect(echo.headers['content-type']).toBe('application/x-www-form-urlencoded');
      expect(echo.body).toBe('grant_type=refresh_token&scope=openid&scope=profile&empty=');
    });

    it.each([
      ['json', '/__demo/echo', expect.objectContaining({ method: 'GET', path: '/__demo/echo' })],
      ['text', '/__demo/echo?type=text', expect.stringContaining('"method":"GET"')],
      ['empty JSON', '/__demo/echo?type=empty', null],
    ])('decodes an answer: %s', async (_kind, p, expected) => {
      expect(await new RemoteDatasourceImpl().getApiEndpoint(`${a.url}${p}`)).toEqual(expected);
    });
  });

  describe('a GET sent ahead', () => {
    // The ticker needs no credential; requests below /__demo are not recorded.
    const ticker = '/v0/page/267/ticker';
    const asked = (path: string) => a.app.requests.filter((r) => r.path === path).length;

    it('answers the next GET of the same address and headers without a second request, and only that one', async () => {
      const remote = new RemoteDatasourceImpl();
      remote.prefetch(`${a.url}${ticker}`, { headers: { Authorization: 'Basic x' }, queryParameters: { q: 1 } });
      const first = await remote.getApiEndpoint(`${a.url}${ticker}?q=1`, { headers: { authorization: 'Basic x' } });
      expect(first).toHaveProperty('topNews');
      expect(asked(ticker)).toBe(1);
      await remote.getApiEndpoint(`${a.url}${ticker}?q=1`, { headers: { authorization: 'Basic x' } });
      expect(asked(ticker)).toBe(2);
    });

    it.each([
      ['another address', '?q=2', { authorization: 'Basic x' }],
      ['other headers', '?q=1', { authorization: 'Basic y' }],
      ['no headers', '?q=1', undefined],
    ])('leaves a GET of %s to its own request', async (_, query, headers) => {
      const remote = new RemoteDatasourceImpl();
      remote.prefetch(`${a.url}${ticker}?q=1`, { headers: { authorization: 'Basic x' } });
      await remote.getApiEndpoint(`${a.url}${ticker}${query}`, { headers });
      expect(asked(ticker)).toBe(2);
    });

    it('drops an answer that waited longer than its limit', async () => {
      let now = 1_000;
      const remote = new RemoteDatasourceImpl(undefined, { now: () => now });
      remote.prefetch(`${a.url}${ticker}`);
      now += kEarlyAnswerMaxAgeMs + 1;
      await remote.getApiEndpoint(`${a.url}${ticker}`);
      expect(asked(ticker)).toBe(2);
    });

    it('hands its failure to the caller that takes it, and logs it once', async () => {
      a.app.switches = [{ path: '/rd/ahead', status: 503, times: 1 }];
      const remote = new RemoteDatasourceImpl();
      remote.prefetch(`${a.url}/rd/ahead`);
      const error = await caught(remote.getApiEndpoint(`${a.url}/rd/ahead`));
      expect(error).toBeInstanceOf(ServerException);
      expect((error as ServerException).statusCode).toBe(503);
      expect(asked('/rd/ahead')).toBe(1);
      expect(logs.filter((l) => l.line.includes('/rd/ahead failed'))).toHaveLength(1);
    });
  });

  describe('failures', () => {
    it('turns a 404 into ServerException with status, body and the URI, printed without query values', async () => {
      a.app.switches = [{ path: '/rd/missing', status: 404, body: 'not here' }];
      const error = (await caught(
        new RemoteDatasourceImpl().getApiEndpoint(`${a.url}/rd/missing`, {
          headers: { Authorization: 'Basic c2VjcmV0LWNyZWRlbnRpYWw=' },
          queryParameters: { access_token: 'tok-123' },
        }),
      )) as ServerException;
      expect(error).toBeInstanceOf(ServerException);
      expect(error.statusCode).toBe(404);
      expect(error.responseData).toBe('not here');
      expect(error.requestUri).toBe(`${a.url}/rd/missing?access_token=tok-123`);
      expect(error.toString()).toBe(`ServerException: 404 - not here with ${a.url}/rd/missing?access_token=***`);
      // The failure is logged without the query or the headers.
      expect(logs.map((l) => l.line)).toEqual([`[RemoteDatasource] GET ${a.url}/rd/missing failed: status 404`]);
    });

    it('hands back the decoded JSON body of a failed answer', async () => {
      a.app.switches = [{ path: '/rd/broken', status: 500, body: { error: 'boom' } }];
      const error = (await caught(new RemoteDatasourceImpl().getApiEndpoint(`${a.url}/rd/broken`))) as ServerException;
      expect([error.statusCode, error.responseData]).toEqual([500, { error: 'boom' }]);
    });

    it('turns an answer that declares JSON but is not JSON into ServerException with the raw text', async () => {
      const error = (await caught(new RemoteDatasourceImpl().getApiEndpoint(`${a.url}/__demo/echo?type=malformed`))) as ServerException;
      expect(error).toBeInstanceOf(ServerException);
      expect(error.statusCode).toBe(200);
      expect(error.responseData).toBe('{"method": "GET');
    });

    it('raises ServerException without status or body when no answer arrives', async () => {
      const closed = await startDemoServer({ port: 0 });
      await closed.close();
      const error = (await caught(new RemoteDatasourceImpl().getApiEndpoint(`${closed.url}/x`))) as ServerException;
      expect(error).toBeInstanceOf(ServerException);
      expect(error.statusCode).toBeUndefined();
      expect(error.responseData).toBeUndefined();
      expect(error.toString()).toBe(`ServerException: null - null with ${closed.url}/x`);
      expect(logs).toHaveLength(1);
    });

    it('logs a refused request without the userinfo and codes of its URL', async () => {
      const url = `http://max:hunter22@127.0.0.1:${a.port}/rd/login?code=c0de-123&state=s`;
      expect(await caught(new RemoteDatasourceImpl().getApiEndpoint(url))).toBeInstanceOf(ServerException);
      const lines = logs.map((r) => `${r.line} ${String(r.error ?? '')}`).join('\n');
      expect(lines).toContain('failed');
      expect(lines).not.toMatch(/hunter22|c0de-123/);
    });

    it('raises ServerException without status when the time-out expires', async () => {
      const timers = manualTimers();
      const remote = new RemoteDatasourceImpl(undefined, { timeoutMs: 5000, timers });
      a.app.switches = [{ path: '/rd/slow', delayMs: 60_000 }];
      const pending = caught(remote.getApiEndpoint(`${a.url}/rd/slow`));
      while (a.app.requests.length === 0) await new Promise((r) => setImmediate(r));
      timers.fire();
      const error = (await pending) as ServerException;
      expect(error).toBeInstanceOf(ServerException);
      expect(error.statusCode).toBeUndefined();
      expect(logs.map((l) => l.line)).toEqual([`[RemoteDatasource] GET ${a.url}/rd/slow failed: no answer within 5000 ms`]);
    });

    it('stops the time-out once the answer is in', async () => {
      const timers = manualTimers();
      const remote = new RemoteDatasourceImpl(undefined, { timeoutMs: 5000, timers });
      await remote.getApiEndpoint(`${a.url}/__demo/ping`);
      await caught(remote.getApiEndpoint(`${a.url}/rd/nothing-here`));
      expect(timers.pending).toBe(0);
    });

    it.each(['not a url', '/relative/path', ''])('passes the parse error of %p through unchanged', async (url) => {
      const error = await caught(new RemoteDatasourceImpl().getApiEndpoint(url));
      // URL's own TypeError (from Node's realm, hence no instanceof check).
      expect(error).toMatchObject({ name: 'TypeError', code: 'ERR_INVALID_URL' });
      expect(error).not.toBeInstanceOf(ServerException);
    });
  });

  // Platforms whose fetch has no getSetCookie hand over all values joined by commas.
  it.each([
    [null, []],
    ['a=1; Path=/', ['a=1; Path=/']],
    ['a=1; Expires=Wed, 21 Oct 2015 07:28:00 GMT; Path=/, b=2', ['a=1; Expires=Wed, 21 Oct 2015 07:28:00 GMT; Path=/', 'b=2']],
    ['a=1,b=2; HttpOnly', ['a=1', 'b=2; HttpOnly']],
  ])('splits the joined set-cookie text %p', (joined, expected) => {
    const headers = { get: (name: string) => (name === 'set-cookie' ? joined : null) } as unknown as Headers;
    expect(setCookieValues(headers)).toEqual(expected);
  });
});
