import { describeValue } from '@/core/util/equality';

/** The bookmarked ids in display order, and the id whose removal the watchlist tab still offers to undo. */
export class WatchlistState {
  readonly articleIds: readonly string[];

  constructor(
    articleIds: readonly string[] = [],
    readonly lastRemovedArticleId?: string,
  ) {
    this.articleIds = Object.freeze([...articleIds]);
  }

  static initial(): WatchlistState {
    return new WatchlistState();
  }

  equals(other: unknown): boolean {
    if (!(other instanceof WatchlistState) || other.lastRemovedArticleId !== this.lastRemovedArticleId) return false;
    if (other.articleIds.length !== this.articleIds.length) return false;
    return this.articleIds.every((id, i) => other.articleIds[i] === id);
  }

  toString(): string {
    return describeValue('WatchlistState', { articleIds: this.articleIds, lastRemovedArticleId: this.lastRemovedArticleId });
  }
}
