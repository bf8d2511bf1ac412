import { token } from '@/core/injection/Registry';
import type { ArticleTeaserModel } from '@/features/article_teaser/domain/models/ArticleTeaserModel';

/** The fresh teaser of a bookmarked article, or its stored copy when no fresh one can be had. */
export interface BookmarkRepository {
  /** Rejects with a plain error when neither a fresh nor a stored teaser is available. */
  getArticle(id: string): Promise<ArticleTeaserModel>;
}

export const BookmarkRepositoryToken = token<BookmarkRepository>('BookmarkRepository');
