import { useStateHolder } from '@/core/presentation/hooks/useStateHolder';

import { ArticlePageCubit, ArticlePageCubitToken } from './ArticlePageCubit';

/** A fresh page state for the calling article route, closed when the route goes away. */
export function useArticlePage(): ArticlePageCubit {
  return useStateHolder((registry) => registry.get(ArticlePageCubitToken));
}
