import { useStateHolder } from '@/core/presentation/hooks/useStateHolder';
import type { ArticleTeaserModel } from '@/features/article_teaser/domain/models/ArticleTeaserModel';

import { ArticlePageCubit, ArticlePageCubitToken } from './ArticlePageCubit';

/**
 * A fresh page state for the calling article route, initialised as it is made (a handed-over
 * teaser is loaded before the first frame), and closed when the route goes away.
 */
export function useArticlePage(article: ArticleTeaserModel | undefined, articleUrl: string, isRootArticle: boolean): ArticlePageCubit {
  return useStateHolder((registry) => {
    const cubit = registry.get(ArticlePageCubitToken);
    void cubit.initialize(article, articleUrl, isRootArticle);
    return cubit;
  });
}
