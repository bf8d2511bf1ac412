import { useStateHolder } from '@/core/presentation/hooks/useStateHolder';

import { ArticleTeaserBloc, ArticleTeaserBlocToken } from './ArticleTeaserBloc';

/**
 * The feed state holder of one section (none: the start page), owned by the calling page:
 * a new one per page and section, closed when the page goes away.
 */
export function useFeed(sectionId: string | undefined): ArticleTeaserBloc {
  return useStateHolder((registry) => registry.getWithParam(ArticleTeaserBlocToken, sectionId), [sectionId]);
}
