import { token } from '../injection/Registry';
import type { RouteDescriptor } from './routes';
import { OnboardingRoute } from './routes';

/** The pending navigation a guard holds; `next` lets it go on. */
export interface NavigationResolver {
  next(continueNavigation?: boolean): void;
}

/** What the guard needs of the router it runs on. */
export interface GuardRouter {
  push(route: RouteDescriptor): Promise<unknown>;
  /** Removes the last route of the router's stack. */
  removeLast(): void;
}

export interface OnboardingDone {
  call(): boolean;
}

export interface GuardConfig {
  readonly onboardingEnabled: boolean;
  readonly forceLogin: boolean;
}

/**
 * Runs when the root route is entered: on a first start it shows the topic picker before any
 * content; the root route waits until the picker is submitted.
 */
export class HomeRouterGuard {
  constructor(
    private readonly isOnboardingDone: OnboardingDone,
    private readonly config: () => GuardConfig,
  ) {}

  onNavigation(resolver: NavigationResolver, router: GuardRouter): void {
    const { onboardingEnabled, forceLogin } = this.config();
    if (onboardingEnabled && !this.isOnboardingDone.call() && forceLogin !== true) {
      void router.push(
        new OnboardingRoute({
          onSubmit: () => {
            router.removeLast();
            resolver.next(true);
          },
        }),
      );
      return;
    }
    resolver.next(true);
  }
}

export const HomeRouterGuardToken = token<HomeRouterGuard>('HomeRouterGuard');
