import { Registry } from '@/core/injection/Registry';
import { ArticleTeaserRepositoryToken } from '@/features/article_teaser/domain/ArticleTeaserRepository';

import { ArticlePageCubit, ArticlePageCubitToken } from './presentation/ArticlePageCubit';

/** The article reader: every article route gets a fresh page state. */
export function registerArticle(registry: Registry): void {
  registry.registerFactory(ArticlePageCubitToken, () => new ArticlePageCubit(registry.get(ArticleTeaserRepositoryToken)));
}
