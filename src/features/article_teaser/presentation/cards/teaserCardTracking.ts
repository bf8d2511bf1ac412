import { sl, token } from '@/core/injection/Registry';
import { logger } from '@/core/util/logger';
import { ActiveViewService } from '@/core/util/tracking/ActiveViewService';
import { ElementClickService } from '@/core/util/tracking/ElementClickService';
import type { TrackingAppearance } from '@/core/util/tracking/trackingValues';

/** The element-view reports the cards make (the app's `ActiveViewService`). */
export type CardActiveViewService = Pick<
  typeof ActiveViewService,
  'trackArticleTeaser' | 'trackStaticBox' | 'trackPlaceholderBox' | 'trackArticleShare' | 'trackArticleBookmark' | 'trackLoginButton'
>;

/** The click reports the cards make (the app's `ElementClickService`). */
export type CardElementClickService = Pick<
  typeof ElementClickService,
  'trackArticleTeaser' | 'trackStaticBox' | 'trackPlaceholderBox' | 'trackArticleShare' | 'trackArticleBookmark'
>;

export type { TrackingAppearance };

/** Where the reports go instead of the app's tracking (the component tests and their harness). */
export const CardActiveViewServiceToken = token<CardActiveViewService>('CardActiveViewService');
export const CardElementClickServiceToken = token<CardElementClickService>('CardElementClickService');

const log = logger('TeaserCardTracking');

/** Tracking calls never surface errors to the card. */
function guarded<T extends object>(service: T): T {
  return new Proxy(service, {
    get(target, name, receiver) {
      const value = Reflect.get(target, name, receiver) as unknown;
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        try {
          const result = (value as (...a: unknown[]) => unknown).apply(target, args);
          if (result && typeof (result as Promise<unknown>).catch === 'function')
            (result as Promise<unknown>).catch((error: unknown) => log.warning(`Report ${String(name)} failed`, error));
        } catch (error) {
          log.warning(`Report ${String(name)} failed`, error);
        }
      };
    },
  });
}

export function cardActiveViews(): CardActiveViewService {
  return guarded(sl.isRegistered(CardActiveViewServiceToken) ? sl.get(CardActiveViewServiceToken) : ActiveViewService);
}

export function cardClicks(): CardElementClickService {
  return guarded(sl.isRegistered(CardElementClickServiceToken) ? sl.get(CardElementClickServiceToken) : ElementClickService);
}
