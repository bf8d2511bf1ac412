import React, { createContext, useContext } from 'react';

import { Registry, sl } from '@/core/injection/Registry';

const Context = createContext<Registry>(sl);

/**
 * Hands a registry to the hooks below it. The app runs on the process-wide one (the default);
 * component tests give one of their own.
 */
export function RegistryProvider({ registry, children }: { registry: Registry; children: React.ReactNode }): React.JSX.Element {
  return <Context.Provider value={registry}>{children}</Context.Provider>;
}

/**
 * The registry, for hook files and registration code only: screens and the shell call the
 * hooks of their area instead and never see the registry or its tokens.
 */
export function useRegistry(): Registry {
  return useContext(Context);
}
