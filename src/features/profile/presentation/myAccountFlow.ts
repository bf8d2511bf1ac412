import { MyAccountRoute, MyAccountRouteV2, RouteDescriptor } from '@/core/router/routes';

import type { LoginActions, User } from './profileAuth';

/**
 * The profile's way to the reader's account: the login back end either runs the fallback (the
 * app's own account page for this user) or answers the address of its account web page, which
 * opens only while the header that asked is still shown.
 */
export async function runMyAccountFlow(
  auth: Pick<LoginActions, 'startMyAccount'>,
  user: User,
  push: (route: RouteDescriptor) => Promise<void>,
  headerShown: () => boolean,
): Promise<void> {
  const url = await auth.startMyAccount(() => {
    void push(new MyAccountRouteV2({ user }));
  });
  if (url === undefined || !headerShown()) return;
  await push(new MyAccountRoute({ url }));
}
