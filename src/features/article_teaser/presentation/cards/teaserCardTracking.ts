import { sl, token } from '@/core/injection/Registry';
import { logger } from '@/core/util/logger';

/** The element-view reports the cards make. */
export interface CardActiveViewService {
  trackArticleTeaser(shelf: string, values: { caption?: string; headline?: string; onlineId?: number }): void;
  trackStaticBox(url: string): void;
  trackPlaceholderBox(onlineId: number | undefined, name: string): void;
  trackArticleShare(appearance: string, onlineId: number | undefined): void;
  trackArticleBookmark(appearance: string, headline: string, isBookmarked: boolean, onlineId: number): void;
  trackLoginButton(): void;
}

/** The click reports the cards make. */
export interface CardElementClickService {
  trackArticleTeaser(headline: string, onlineId: number): void;
  trackStaticBox(url: string): void;
  trackPlaceholderBox(onlineId: number | undefined, name: string): void;
  trackArticleShare(appearance: string, onlineId: number | undefined, paidContent: boolean): void;
  trackArticleBookmark(appearance: string, headline: string, isBookmarked: boolean, articleId: number, paidContent: boolean): void;
}

export const CardActiveViewServiceToken = token<CardActiveViewService>('CardActiveViewService');
export const CardElementClickServiceToken = token<CardElementClickService>('CardElementClickService');

const log = logger('TeaserCardTracking');

/** Reports that go nowhere, where the registry has no tracking (component tests, the harness). */
function silent<T extends object>(kind: string): T {
  return new Proxy({} as T, {
    get: (_target, name) => () => log.debug(`${kind}.${String(name)} not reported: no tracking registered`),
  });
}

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
  return sl.isRegistered(CardActiveViewServiceToken) ? guarded(sl.get(CardActiveViewServiceToken)) : silent('ActiveViewService');
}

export function cardClicks(): CardElementClickService {
  return sl.isRegistered(CardElementClickServiceToken) ? guarded(sl.get(CardElementClickServiceToken)) : silent('ElementClickService');
}
