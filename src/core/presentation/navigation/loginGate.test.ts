import type { AuthenticationState } from '../../services/auth_stub/AuthenticationBloc';
import { LocalAuthenticationBloc } from '../../services/auth_stub/LocalAuthenticationBloc';
import { gateContent } from './loginGate';

const user = { username: 'leser@zorvik.de' };
const states: AuthenticationState[] = [
  { type: 'uninitialized' },
  { type: 'loading' },
  { type: 'unauthenticated' },
  { type: 'authenticated', user },
];

describe('login gate', () => {
  it.each([
    // forced login, state → content below the consent view, consent view hidden
    [false, 'uninitialized', 'mainApp', false],
    [false, 'loading', 'mainApp', false],
    [false, 'unauthenticated', 'mainApp', false],
    [false, 'authenticated', 'mainApp', false],
    [true, 'uninitialized', 'emptyPage', true],
    [true, 'loading', 'emptyPage', true],
    [true, 'unauthenticated', 'authenticationPage', true],
    [true, 'authenticated', 'mainApp', false],
  ] as const)('forced login %p, %s: %s, consent hidden %p', async (forceLogin, type, content, hidden) => {
    const state = states.find((s) => s.type === type)!;
    const bloc = new LocalAuthenticationBloc(() => forceLogin);
    bloc.setState(state);
    expect(gateContent(forceLogin, bloc.state)).toBe(content);
    expect(bloc.hideCMP).toBe(hidden);
    expect(bloc.getAuthenticatedUser()).toBe(type === 'authenticated' ? user : undefined);
    await bloc.close();
  });

  it('starts uninitialized and becomes unauthenticated on initialize', async () => {
    const bloc = new LocalAuthenticationBloc(() => true);
    expect(bloc.state.type).toBe('uninitialized');
    bloc.add({ type: 'initialize' });
    await bloc.settle();
    expect(bloc.state.type).toBe('unauthenticated');
    await bloc.close();
  });
});
