import { describeValue, isPlainObject } from '@/core/util/equality';
import { ArticleTeaserModel } from '@/features/article_teaser/domain/models/ArticleTeaserModel';

/** One watchlist card: its last teaser, whether a refresh runs, and whether one has failed. */
export class BookmarkedArticleState {
  constructor(
    readonly articleTeaser: ArticleTeaserModel | undefined = undefined,
    readonly isLoading = false,
    readonly hasError = false,
  ) {}

  static initial(): BookmarkedArticleState {
    return new BookmarkedArticleState();
  }

  /** Neither the teaser nor the error flag can be cleared by a copy. */
  copyWith(values: { isLoading: boolean; articleTeaser?: ArticleTeaserModel; hasError?: boolean }): BookmarkedArticleState {
    return new BookmarkedArticleState(values.articleTeaser ?? this.articleTeaser, values.isLoading, values.hasError ?? this.hasError);
  }

  toJson(): Record<string, unknown> {
    return { articleTeaser: this.articleTeaser ? this.articleTeaser.toJson() : null, isLoading: this.isLoading, hasError: this.hasError };
  }

  /** Absent or null values take the defaults; a value of the wrong type fails. */
  static fromJson(json: unknown): BookmarkedArticleState {
    if (!isPlainObject(json)) throw new TypeError('BookmarkedArticleState: not an object');
    const flag = (key: string): boolean => {
      const value = json[key];
      if (value === undefined || value === null) return false;
      if (typeof value !== 'boolean') throw new TypeError(`BookmarkedArticleState: "${key}" is not a bool`);
      return value;
    };
    const teaser = json.articleTeaser;
    return new BookmarkedArticleState(
      teaser === undefined || teaser === null ? undefined : ArticleTeaserModel.fromJson(teaser),
      flag('isLoading'),
      flag('hasError'),
    );
  }

  equals(other: unknown): boolean {
    if (!(other instanceof BookmarkedArticleState)) return false;
    // Teasers compare by identity, as everywhere in the app.
    return other.isLoading === this.isLoading && other.hasError === this.hasError && other.articleTeaser === this.articleTeaser;
  }

  toString(): string {
    return describeValue('BookmarkedArticleState', {
      articleTeaser: this.articleTeaser,
      isLoading: this.isLoading,
      hasError: this.hasError,
    });
  }
}
