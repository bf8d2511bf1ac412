import type { Failure } from '@/core/error/failures';
import { token } from '@/core/injection/Registry';
import type { Either, Success } from '@/core/util/either';
import type { ArticleTeaserModel } from '@/features/article_teaser/domain/models/ArticleTeaserModel';

/** The bookmarked articles kept on the device, keyed by online id as decimal text. */
export interface WatchlistRepository {
  /** At once, from memory: true as soon as a bookmark has started, false as soon as a removal has. */
  isArticleOnWatchlist(id: string): boolean;
  /** The stored teaser copy, or none; throws when the stored text does not decode. */
  getArticleWithId(id: string): ArticleTeaserModel | undefined;
  /** `CacheFailure` when the teaser cannot be encoded or the box refuses the write. */
  put(id: string, article: ArticleTeaserModel): Promise<Either<Failure, Success>>;
  /** `CacheFailure` when the box refuses the deletion. */
  remove(id: string): Promise<Either<Failure, Success>>;
  /** The stored ids in the box's key order. */
  getAllArticleIds(): Either<Failure, string[]>;
}

export const WatchlistRepositoryToken = token<WatchlistRepository>('WatchlistRepository');
