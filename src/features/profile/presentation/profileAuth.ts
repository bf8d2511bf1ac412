import type { AuthenticationState } from '@/core/presentation/bloc/authentication_bloc/AuthenticationState';
import type { BlocBase } from '@/core/presentation/bloc/BlocBase';
import type { User } from '@/features/authentication/domain/User';

/** The campaign values a login button hands to the login start. */
export interface UtmParameters {
  readonly campaign: string;
  readonly source: string;
  readonly medium?: string;
  readonly content?: string;
  readonly term?: string;
}

/** What the profile and the watchlist ask of the app's login state holder. */
export interface LoginActions extends BlocBase<AuthenticationState> {
  startOAuth(utm: UtmParameters, afterLogin?: () => void | Promise<void>): void;
  startLogout(): void;
  /** The account page's address, or none (then the fallback has run where the back end has no such page). */
  startMyAccount(fallback: () => void): Promise<string | undefined>;
}

export type { AuthenticationState, User };

type LoginStarts = Partial<Pick<LoginActions, 'startOAuth' | 'startLogout' | 'startMyAccount'>>;

/** The login actions of the app's state holder; a holder without them answers with nothing. */
export function loginActionsOf(bloc: BlocBase<AuthenticationState> & LoginStarts): LoginActions {
  return Object.assign(Object.create(bloc) as BlocBase<AuthenticationState>, {
    startOAuth: (utm: UtmParameters, afterLogin?: () => void | Promise<void>) => bloc.startOAuth?.(utm, afterLogin),
    startLogout: () => bloc.startLogout?.(),
    startMyAccount: async (fallback: () => void) => (bloc.startMyAccount ? bloc.startMyAccount(fallback) : undefined),
  });
}
