import { useMemo } from 'react';

import { useRegistry } from '@/core/presentation/hooks/RegistryContext';
import { useStateHolder } from '@/core/presentation/hooks/useStateHolder';
import { TrackingServiceToken } from '@/core/services/ivw/TrackingService';

import { BookmarkedArticleCubit, BookmarkedArticleCubitToken } from './BookmarkedArticleCubit';

/**
 * The refresh state of one watchlist card, owned by the card: made on its first render, closed
 * when the card leaves the list (a card that comes back gets a new one, which restores the
 * persisted state and refreshes again).
 */
export function useBookmarkedArticle(articleId: string): BookmarkedArticleCubit {
  return useStateHolder((registry) => registry.getWithParam(BookmarkedArticleCubitToken, articleId), [articleId]);
}

/** Audience measurement of the watchlist screen's page code. */
export function useWatchlistMeasurement(): { ivwTrackPage(code: string): void } {
  const registry = useRegistry();
  return useMemo(() => ({ ivwTrackPage: (code: string) => registry.get(TrackingServiceToken).ivwTrackPage(code) }), [registry]);
}
