/*
 * Defines the three states an article page can be in: loading, failed, or loaded with its data.
 * ArticlePageCubit starts with loading, moves to one of the others when initialize finishes, and
 * afterwards replaces a loaded state through copyWith when comment settings arrive. Instances are
 * immutable, and each class brings its own equality and a text form that tests compare against.
 */
import { valueEquals } from '@/core/util/equality';
import type { ArticleTeaserModel } from '@/features/article_teaser/domain/models/ArticleTeaserModel';

import type { CommentsInformation } from '../domain/CommentsInformation';

export type ArticlePageState = ArticlePageLoading | ArticlePageError | ArticlePageLoaded;

/**
 * Carries no data, so any two instances are equal; the same holds for the error state.
 */
export class ArticlePageLoading {
  readonly runtimeType = 'loading' as const;
  equals(other: unknown): boolean {
    return other instanceof ArticlePageLoading;
  }
  toString(): string {
    return 'ArticlePageState.loading()';
  }
}

/** The teaser fetch failed. */
export class ArticlePageError {
  readonly runtimeType = 'error' as const;
  equals(other: unknown): boolean {
    return other instanceof ArticlePageError;
  }
  toString(): string {
    return 'ArticlePageState.error()';
  }
}

/**
 * For a page that is no article, the teaser and both ids are undefined. articleId can also be
 * undefined beside a pageIdentifier, when the digits exceed the safe integer range.
 */
export class ArticlePageLoaded {
  readonly runtimeType = 'loaded' as const;
  constructor(
    readonly articleUrl: string,
    readonly article: ArticleTeaserModel | undefined,
    readonly pageIdentifier: string | undefined,
    readonly articleId: number | undefined,
    readonly isRootArticle: boolean,
    readonly commentsInfo: CommentsInformation | undefined,
  ) {}

  /**
   * commentsInfo must be passed and is taken over even when undefined, which is how settings are
   * cleared; there is no way to leave it out and keep the old value.
   */
  copyWith(p: { commentsInfo: CommentsInformation | undefined }): ArticlePageLoaded {
    return new ArticlePageLoaded(this.articleUrl, this.article, this.pageIdentifier, this.articleId, this.isRootArticle, p.commentsInfo);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ArticlePageLoaded &&
      other.articleUrl === this.articleUrl &&
      // teasers and comment metadata compare by identity
      other.article === this.article &&
      other.pageIdentifier === this.pageIdentifier &&
      valueEquals(other.articleId, this.articleId) &&
      other.isRootArticle === this.isRootArticle &&
      other.commentsInfo === this.commentsInfo
    );
  }

  toString(): string {
    // Undefined is printed as "null", so a page without an id reads "pageIdentifier: null".
    const v = (x: unknown) => (x === undefined ? 'null' : String(x));
    return `ArticlePageState.loaded(articleUrl: ${this.articleUrl}, article: ${v(this.article)}, pageIdentifier: ${v(this.pageIdentifier)}, articleId: ${v(this.articleId)}, isRootArticle: ${this.isRootArticle}, commentsInfo: ${v(this.commentsInfo)})`;
  }
}

/**
 * The factories return the union type, so callers handle the result as a state and not as one
 * particular class.
 */
export const ArticlePageStates = {
  loading: (): ArticlePageState => new ArticlePageLoading(),
  error: (): ArticlePageState => new ArticlePageError(),
};
