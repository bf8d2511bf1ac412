import React, { useMemo } from 'react';

import { useAuthentication } from '@/core/presentation/app_state/AppStateHolders';
import { loginActionsOf } from '@/features/profile/presentation/profileAuth';

import { WatchlistPage } from './WatchlistPage';

/** The page of `WatchlistRoute`: the watchlist, as the tab or pushed from the profile. */
export function WatchlistLoader({ isPushedPage }: { isPushedPage: boolean }) {
  const bloc = useAuthentication();
  const auth = useMemo(() => loginActionsOf(bloc), [bloc]);
  return <WatchlistPage isPushedPage={isPushedPage} auth={auth} />;
}
