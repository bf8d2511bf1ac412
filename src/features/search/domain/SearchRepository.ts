import { token } from '@/core/injection/Registry';
import type { ArticleTeaserModel } from '@/features/article_teaser/domain/models/ArticleTeaserModel';

export interface SearchRepository {
  /** The teasers the content API finds for `query`, in its order; fails with the request's errors or a bad answer. */
  search(query: string): Promise<ArticleTeaserModel[]>;
}

export const SearchRepositoryToken = token<SearchRepository>('SearchRepository');
