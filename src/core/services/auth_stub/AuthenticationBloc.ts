import { token } from '../../injection/Registry';
import type { BlocBase } from '../../presentation/bloc/BlocBase';

/** The logged-in reader, as far as the shell and the pages before the login issues read it. */
export interface User {
  /** The reader's e-mail address. */
  readonly username: string;
  readonly persistentId?: string;
}

export type AuthenticationState =
  | { readonly type: 'uninitialized' }
  | { readonly type: 'loading' }
  | { readonly type: 'unauthenticated' }
  | { readonly type: 'authenticated'; readonly user: User };

export type AuthenticationEvent = { readonly type: 'initialize' };

/** The app-wide login state holder, as the shell uses it. */
export interface AuthenticationBloc extends BlocBase<AuthenticationState> {
  add(event: AuthenticationEvent): void;
  /** The user of the `authenticated` state; none in every other state. */
  getAuthenticatedUser(): User | undefined;
  /** True while login is forced and the reader is not logged in: the consent view stays hidden. */
  readonly hideCMP: boolean;
}

export const AuthenticationBlocToken = token<AuthenticationBloc>('AuthenticationBloc');
