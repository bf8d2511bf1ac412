/*
 * Runs the repository over real HTTP against a demo server that is pointed at a local OIDC
 * provider. Access tokens come from a login at that provider; the demo server records its requests
 * for the assertions and takes switches that make the sign-on path misbehave. Both servers are
 * shared by the tests, so switches and recorded requests are reset before each one.
 */
import { ServerFailure } from '@/core/error/failures';
import { FetchHttpClient } from '@/core/network/HttpClient';
import { RemoteDatasourceImpl } from '@/core/network/RemoteDatasource';
import { captureLogs } from '@/testing/captureLogs';

import { RunningDemo, startDemoServer } from '../../../../server/core/DemoServer';
import { type RunningOidcProvider, startOidcProvider } from '../../../../server/oidc/startOidcProvider';
import { signOnTokenOf } from '../../../../server/routes/comments';
import { loginAtProvider } from '../testing/commentsTestLogin';
import { CommentsRepositoryImpl } from './CommentsRepositoryImpl';

const CLIENT_ID = 'zorvik-native';
const REDIRECT = 'zorvik://app/callback';
const SSO = '/sso/userinfo';

let provider: RunningOidcProvider;
let demo: RunningDemo;
const logs = captureLogs();

beforeAll(async () => {
  provider = await startOidcProvider({ nativeClientId: CLIENT_ID, nativeRedirectUri: REDIRECT, accessTokenTtl: 60 });
  // The provider has to run first, because its issuer is a setting of the demo server. Port 0 lets
  // the system pick a free port, so tests take the address from `demo.url`.
  demo = await startDemoServer({ port: 0, settings: { oidcIssuer: provider.issuer } });
}, 30_000);
afterAll(async () => {
  await Promise.all([provider.close(), demo.close()]);
});
beforeEach(() => {
  demo.app.switches = [];
  demo.app.requests.length = 0;
});

/**
 * The default is evaluated at each call, after `beforeAll` has filled `demo`; a constant computed
 * at load time would find it undefined.
 */
const repository = (webDomain = demo.url) => new CommentsRepositoryImpl(new RemoteDatasourceImpl(new FetchHttpClient()), () => webDomain);

async function accessToken(email = 'leser@zorvik.localhost'): Promise<string> {
  return (await loginAtProvider(provider, CLIENT_ID, REDIRECT, email)).accessToken;
}

describe('CommentsRepositoryImpl against the sign-on of the demo web domain', () => {
  it('exchanges the access token in a HEAD request for the value of the sign-on cookie alone', async () => {
    const token = await accessToken();
    // The trailing slash checks the joining too: a doubled slash would not match the path filtered
    // for below.
    const result = await repository(`${demo.url}/`).getEngagentlyToken(token);
    // The answer's line is "kd_userid_userinfo=<token>; Path=/; Max-Age=86400; SameSite=Lax".
    expect(result.value).toBe(signOnTokenOf('leser@zorvik.localhost'));
    const sent = demo.app.requests.filter((r) => r.path === SSO);
    expect(sent.map((r) => [r.method, r.headers.authorization])).toEqual([['HEAD', `Bearer ${token}`]]);
  });

  it('gives each reader a token of their own, the same one on every exchange', async () => {
    const repo = repository();
    const first = await repo.getEngagentlyToken(await accessToken('a@zorvik.localhost'));
    const again = await repo.getEngagentlyToken(await accessToken('a@zorvik.localhost'));
    const other = await repo.getEngagentlyToken(await accessToken('b@zorvik.localhost'));
    // The two logins are separate, so equal values show that the sign-on token follows the reader
    // and not the single access token.
    expect(again.value).toBe(first.value);
    expect(other.value).not.toBe(first.value);
  });

  it.each<[string, { status?: number; mode?: string }]>([
    ['refuses the access token', {}],
    ['fails', { status: 503 }],
    ['sets no cookie', { mode: 'none' }],
    ['sets only other cookies', { mode: 'other' }],
  ])('a sign-on that %s gives ServerFailure and logs no token', async (what, sw) => {
    const token = what === 'refuses the access token' ? 'not-a-token' : await accessToken();
    // The first row sets no switch; there the invalid token alone causes the refusal.
    if (sw.status || sw.mode) demo.app.switches = [{ path: SSO, ...sw }];
    const result = await repository().getEngagentlyToken(token);
    expect(result.value).toEqual(new ServerFailure());
    // The error text is searched along with the line, since the repository logs the caught error
    // as well.
    expect(logs.map((l) => `${l.line} ${String(l.error ?? '')}`).join('\n')).not.toContain(token);
  });

  it('a web domain that cannot be reached gives ServerFailure', async () => {
    const result = await repository('http://127.0.0.1:9').getEngagentlyToken('t');
    expect(result.value).toEqual(new ServerFailure());
  });
});
