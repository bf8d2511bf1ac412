import { useCallback, useMemo, useState } from 'react';

import { useRegistry } from '@/core/presentation/hooks/RegistryContext';
import { useStateHolder } from '@/core/presentation/hooks/useStateHolder';
import { TrackingServiceToken } from '@/core/services/ivw/TrackingService';

import { NativeAdPlacementManager } from '../ads/NativeAdPlacementManager';
import { ArticleTeaserBlocToken } from '../ArticleTeaserBloc';
import type { FeedScopeValue } from './FeedScope';

/**
 * A feed page's own state holder, sent `fetch` right after it is made (and closed with the
 * page), and the page's own queue of native placements.
 */
export function useFetchedFeed(sectionId: string | undefined, onlyPaidContent = false): FeedScopeValue {
  const bloc = useStateHolder(
    (registry) => {
      const made = registry.getWithParam(ArticleTeaserBlocToken, sectionId);
      made.fetch({ onlyPaidContent });
      return made;
    },
    [sectionId, onlyPaidContent],
  );
  const [placements] = useState(() => new NativeAdPlacementManager());
  return useMemo(() => ({ bloc, placements }), [bloc, placements]);
}

/** Reports an IVW page code. */
export function useIvwTrackPage(): (code: string) => void {
  const registry = useRegistry();
  return useCallback((code: string) => registry.get(TrackingServiceToken).ivwTrackPage(code), [registry]);
}
