import React, { createContext, useContext } from 'react';

import type { BottomNavigationBarProvider } from './BottomNavigationBarProvider';

const Context = createContext<BottomNavigationBarProvider | undefined>(undefined);

export function BottomNavigationBarScope({
  provider,
  children,
}: {
  provider: BottomNavigationBarProvider;
  children: React.ReactNode;
}): React.JSX.Element {
  return <Context.Provider value={provider}>{children}</Context.Provider>;
}

/** The shared tab state, for tab pages that react to taps on their own tab. */
export function useBottomNavigationBarProvider(): BottomNavigationBarProvider {
  const provider = useContext(Context);
  if (!provider) throw new Error('useBottomNavigationBarProvider outside BottomNavigationBarScope');
  return provider;
}
