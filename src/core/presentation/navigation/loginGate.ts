import type { AuthenticationState } from '../bloc/authentication_bloc/AuthenticationState';

export type GateContent = 'mainApp' | 'authenticationPage' | 'emptyPage';

/**
 * What the root page shows below the consent view: the tab shell unless login is forced; under
 * forced login the shell only for a logged-in reader, the landing page for a logged-out one and
 * an empty page while the login state is not yet known.
 */
export function gateContent(forceLogin: boolean, state: AuthenticationState): GateContent {
  if (!forceLogin || state.type === 'authenticated') return 'mainApp';
  if (state.type === 'unauthenticated') return 'authenticationPage';
  return 'emptyPage';
}
