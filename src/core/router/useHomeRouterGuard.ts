import { useMemo } from 'react';

import { useRegistry } from '@/core/presentation/hooks/RegistryContext';

import { HomeRouterGuard, HomeRouterGuardToken } from './HomeRouterGuard';

/** The onboarding guard of the root route, made once for the calling screen. */
export function useHomeRouterGuard(): HomeRouterGuard {
  const registry = useRegistry();
  return useMemo(() => registry.get(HomeRouterGuardToken), [registry]);
}
