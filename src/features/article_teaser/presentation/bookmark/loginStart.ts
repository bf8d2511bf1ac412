import type { AuthenticationBloc } from '@/core/presentation/bloc/authentication_bloc/AuthenticationBloc';
import { AuthenticationState, AuthenticationStates } from '@/core/presentation/bloc/authentication_bloc/AuthenticationState';
import { logger } from '@/core/util/logger';
import type { User } from '@/features/authentication/domain/User';

/** The campaign values every login button hands to the login start. */
export interface UtmParameters {
  readonly campaign: string;
  readonly source: string;
  readonly medium?: string;
  readonly content?: string;
  readonly term?: string;
}

/** The app-wide login state holder, with the browser login where the app has one. */
export type LoginStarter = AuthenticationBloc & {
  startOAuth?: (utm: UtmParameters, onSuccessfulLogin?: (user: User) => void) => unknown;
};

const log = logger('BookmarkLogin');

/** The login state; not yet known without a login state holder. */
export function loginStateOf(bloc: LoginStarter | undefined): AuthenticationState {
  return bloc?.state ?? AuthenticationStates.uninitialized();
}

/** Starts the browser login; `afterLogin` runs once when it succeeds. */
export function startLogin(bloc: LoginStarter | undefined, utm: UtmParameters, afterLogin: () => void): void {
  if (!bloc?.startOAuth) {
    log.warning('No login can be started: the app has no login service');
    return;
  }
  try {
    void Promise.resolve(bloc.startOAuth(utm, () => afterLogin())).catch((error: unknown) => log.error('The login start failed', error));
  } catch (error) {
    log.error('The login start failed', error);
  }
}
