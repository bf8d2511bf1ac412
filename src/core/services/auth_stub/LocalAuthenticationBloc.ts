import { Bloc, isEvent } from '../../presentation/bloc/Bloc';
import type { AuthenticationBloc, AuthenticationEvent, AuthenticationState, User } from './AuthenticationBloc';

/**
 * A login state without a login service: starts uninitialized, becomes unauthenticated on
 * `initialize`, and lets tests put it into any state.
 */
export class LocalAuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> implements AuthenticationBloc {
  constructor(private readonly forceLogin: () => boolean) {
    super({ type: 'uninitialized' }, 'AuthenticationBloc');
    this.on(isEvent<AuthenticationEvent, 'initialize'>('initialize'), (_, emit) => {
      if (this.state.type === 'uninitialized') emit({ type: 'unauthenticated' });
    });
  }

  /** Tests set the login state directly. */
  setState(state: AuthenticationState): void {
    this.emit(state);
  }

  getAuthenticatedUser(): User | undefined {
    return this.state.type === 'authenticated' ? this.state.user : undefined;
  }

  get hideCMP(): boolean {
    if (this.forceLogin() !== true) return false;
    return this.state.type !== 'authenticated';
  }
}
