import { createContext, useContext, useSyncExternalStore } from 'react';

import type { ArticleTeaserModel } from '../../domain/models/ArticleTeaserModel';

/** What the bookmark buttons need of the app-wide watchlist. */
export interface BookmarkWatchlist {
  /** Adds a listener for every change of the bookmarked ids; returns its removal. */
  subscribe(listener: () => void): () => void;
  /** The ordered ids (decimal texts) of the bookmarked articles. */
  bookmarkedIds(): readonly string[];
  isArticleOnWatchlist(articleId: string): boolean;
  bookmarkArticle(articleId: number, article: ArticleTeaserModel): void;
  removeBookmarkedArticle(articleId: number, saveLastRemoved: boolean): void;
}

export const BookmarkWatchlistContext = createContext<BookmarkWatchlist | undefined>(undefined);

export function useBookmarkWatchlist(): BookmarkWatchlist | undefined {
  return useContext(BookmarkWatchlistContext);
}

const none: readonly string[] = [];
const noSubscription = () => () => undefined;

/** The bookmarked ids, re-rendering on every change. */
export function useBookmarkedIds(watchlist: BookmarkWatchlist | undefined): readonly string[] {
  return useSyncExternalStore(
    watchlist ? (l) => watchlist.subscribe(l) : noSubscription,
    () => (watchlist ? watchlist.bookmarkedIds() : none),
    () => (watchlist ? watchlist.bookmarkedIds() : none),
  );
}
