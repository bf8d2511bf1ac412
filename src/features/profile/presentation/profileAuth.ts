import type { AuthenticationState } from '@/core/presentation/bloc/authentication_bloc/AuthenticationState';
import type { BlocBase } from '@/core/presentation/bloc/BlocBase';
import type { User } from '@/features/authentication/domain/User';
import type { UtmValues } from '@/features/authentication/domain/UtmParameters';

/** The campaign values a login button hands to the login start. */
export type UtmParameters = UtmValues;

/** What the profile and the watchlist ask of the app's login state holder. */
export interface LoginActions extends BlocBase<AuthenticationState> {
  startOAuth(utm: UtmParameters): unknown;
  startLogout(): unknown;
  /** The account page's address, or none (then the fallback has run where the back end has no such page). */
  startMyAccount(fallback: () => void): Promise<string | undefined>;
}

export type { AuthenticationState, User };
