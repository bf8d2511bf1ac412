import { Registry } from '@/core/injection/Registry';
import { ConfigLoaderToken } from '@/features/config/domain/ConfigLoader';
import { IsOnboardingDoneUsecaseToken } from '@/features/onboarding/domain/usecases/IsOnboardingDoneUsecase';

import { HomeRouterGuard, HomeRouterGuardToken } from './HomeRouterGuard';

/** The onboarding guard of the root route (the router itself is registered with the core). */
export function registerRouter(registry: Registry): void {
  registry.registerFactory(
    HomeRouterGuardToken,
    () =>
      new HomeRouterGuard(registry.get(IsOnboardingDoneUsecaseToken), () => {
        const config = registry.get(ConfigLoaderToken).appConfig;
        return { onboardingEnabled: config.onboardingEnabled, forceLogin: config.forceLogin };
      }),
  );
}
