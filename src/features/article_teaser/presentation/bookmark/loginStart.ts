/*
 * Starts the OAuth login and logs a failure instead of passing it on, whether `startOAuth` throws
 * at once or its promise rejects, so `afterLogin` is the caller's only signal.
 */
import type { AuthenticationBloc } from '@/core/presentation/bloc/authentication_bloc/AuthenticationBloc';
import { logger } from '@/core/util/logger';
import type { UtmValues } from '@/features/authentication/domain/UtmParameters';

const log = logger('BookmarkLogin');

/** Starts the browser login; `afterLogin` runs once when it has succeeded. */
export function startLogin(bloc: AuthenticationBloc, utm: UtmValues, afterLogin: () => void): void {
  try {
    bloc.startOAuth(utm, () => afterLogin()).catch((error: unknown) => log.error('The login start failed', error));
  } catch (error) {
    log.error('The login start failed', error);
  }
}
