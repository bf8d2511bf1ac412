import { createContext, useContext, useMemo } from 'react';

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

export interface CardTracking {
  readonly views: CardActiveViewService;
  readonly clicks: CardElementClickService;
}

/** Where the cards' reports go: the app's tracking, unless a test hands in its own. */
export const CardTrackingContext = createContext<CardTracking>({ views: ActiveViewService, clicks: ElementClickService });

const log = logger('TeaserCardTracking');

/** Tracking calls never surface errors to the card. */
function guarded<T extends object>(service: T): T {
  return new Proxy(service, {
    get(target, name, receiver) {
      const value = Reflect.get(target, name, receiver) as unknown;
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        try {
          (value as (...a: unknown[]) => unknown).apply(target, args);
        } catch (error) {
          log.warning(`Report ${String(name)} failed`, error);
        }
      };
    },
  });
}

/** The reports of the cards below, guarded. */
export function useCardTracking(): CardTracking {
  const given = useContext(CardTrackingContext);
  return useMemo(() => ({ views: guarded(given.views), clicks: guarded(given.clicks) }), [given]);
}
