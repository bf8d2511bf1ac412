import { sl } from '@/core/injection/Registry';
import { AuthenticationBloc, AuthenticationBlocToken, AuthenticationState, User } from '@/core/services/auth_stub/AuthenticationBloc';
import { logger } from '@/core/util/logger';

/** The campaign values every login button hands to the login start. */
export interface UtmParameters {
  readonly campaign: string;
  readonly source: string;
  readonly medium?: string;
  readonly content?: string;
  readonly term?: string;
}

type LoginStarter = AuthenticationBloc & {
  startOAuth?: (utm: UtmParameters, onSuccessfulLogin?: (user: User) => void) => unknown;
};

const log = logger('BookmarkLogin');

function authBloc(): LoginStarter | undefined {
  return sl.isRegistered(AuthenticationBlocToken) ? (sl.get(AuthenticationBlocToken) as LoginStarter) : undefined;
}

/** The app-wide login state; not yet known where the app has no login state holder. */
export function currentLoginState(): AuthenticationState {
  return authBloc()?.state ?? { type: 'uninitialized' };
}

/** Starts the browser login; `afterLogin` runs once when it succeeds. */
export function startLogin(utm: UtmParameters, afterLogin: () => void): void {
  const bloc = authBloc();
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
