import React from 'react';

import { useAuthentication } from '@/core/presentation/app_state/AppStateHolders';

import { WatchlistPage } from './WatchlistPage';

/** The page of `WatchlistRoute`: the watchlist, as the tab or pushed from the profile. */
export function WatchlistLoader({ isPushedPage }: { isPushedPage: boolean }) {
  const auth = useAuthentication();
  return <WatchlistPage isPushedPage={isPushedPage} auth={auth} />;
}
