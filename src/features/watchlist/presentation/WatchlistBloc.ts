import { token } from '@/core/injection/Registry';
import { Bloc, isEvent } from '@/core/presentation/bloc';
import { logger } from '@/core/util/logger';
import type { ArticleTeaserModel } from '@/features/article_teaser/domain/models/ArticleTeaserModel';

import type { WatchlistRepository } from '../domain/WatchlistRepository';
import { WatchlistEvent } from './WatchlistEvent';
import { WatchlistState } from './WatchlistState';

/** `ids` without one occurrence of `id`: the one at `at` when it is there, else the last one. */
function withoutOne(ids: readonly string[], id: string, at?: number): string[] {
  const next = [...ids];
  const index = at !== undefined && next[at] === id ? at : next.lastIndexOf(id);
  if (index >= 0) next.splice(index, 1);
  return next;
}

/**
 * The app-wide watchlist: the bookmarked ids in display order over the box that keeps a teaser
 * copy per id. The list changes before the box write (bookmark buttons redraw at once); a write
 * the box refuses takes back that one id and nothing else, since other events may have landed
 * in between.
 */
export class WatchlistBloc extends Bloc<WatchlistEvent, WatchlistState> {
  private readonly log = logger('WatchlistBloc');
  /** The stored teaser of the last removal, for undo; cleared only by `resetLastRemovedStatus`. */
  private lastRemovedArticle?: ArticleTeaserModel;
  /** The id it was stored under (a teaser copy need not carry its online id). */
  private lastRemovedId?: number;
  /** Where the last removed id stood; while set, every bookmark is inserted there. */
  private lastRemovedIndex?: number;

  constructor(private readonly repository: WatchlistRepository) {
    super(WatchlistState.initial(), 'WatchlistBloc');

    this.on(isEvent<WatchlistEvent, 'initialize'>('initialize'), (_event, emit) => {
      const ids = this.repository.getAllArticleIds();
      if (ids.isLeft) {
        this.log.error('Could not list the stored bookmarks');
        return;
      }
      emit(new WatchlistState(ids.value, this.state.lastRemovedArticleId));
    });

    this.on(isEvent<WatchlistEvent, 'bookmarkArticle'>('bookmarkArticle'), async (event, emit) => {
      const id = String(event.articleId);
      const ids = [...this.state.articleIds];
      const at = this.lastRemovedIndex !== undefined ? Math.min(this.lastRemovedIndex, ids.length) : ids.length;
      ids.splice(at, 0, id);
      emit(new WatchlistState(ids, this.state.lastRemovedArticleId));
      const result = await this.repository.put(id, event.article);
      if (result.isLeft) {
        this.log.error(`Bookmark ${id} could not be stored; taking it back`);
        emit(new WatchlistState(withoutOne(this.state.articleIds, id, at), this.state.lastRemovedArticleId));
      }
    });

    this.on(isEvent<WatchlistEvent, 'removeBookmarkedArticle'>('removeBookmarkedArticle'), async (event, emit) => {
      const id = String(event.articleId);
      const position = this.state.articleIds.indexOf(id);
      if (position < 0) {
        // The box and the list disagree: nothing to take out of the list and no position to
        // remember, but the stray record goes so that the two agree again.
        this.log.warning(`Removal of ${id}, which is not listed`);
        await this.repository.remove(id);
        return;
      }
      let stored: ArticleTeaserModel | undefined;
      try {
        stored = this.repository.getArticleWithId(id);
      } catch (error) {
        // An unreadable copy cannot be restored, so no undo is offered; the removal goes on.
        this.log.error(`The stored teaser of ${id} does not decode; removing it without undo`, error);
      }
      this.lastRemovedArticle = stored;
      this.lastRemovedId = event.articleId;
      this.lastRemovedIndex = position;
      const ids = [...this.state.articleIds];
      ids.splice(position, 1);
      emit(new WatchlistState(ids, event.saveLastRemoved && stored !== undefined ? id : undefined));
      const result = await this.repository.remove(id);
      if (result.isLeft) {
        this.log.error(`Bookmark ${id} could not be deleted; putting it back`);
        const current = [...this.state.articleIds];
        if (!current.includes(id)) current.splice(Math.min(position, current.length), 0, id);
        emit(new WatchlistState(current, undefined));
      }
    });

    this.on(isEvent<WatchlistEvent, 'restoreRemovedArticle'>('restoreRemovedArticle'), (_event, emit) => {
      const article = this.lastRemovedArticle;
      const id = article?.onlineId ?? this.lastRemovedId;
      if (!article || id === undefined) return;
      emit(new WatchlistState(this.state.articleIds, undefined));
      // The position rule puts it back where it stood, and the teaser is written again.
      this.add(WatchlistEvent.bookmarkArticle(id, article));
    });

    this.on(isEvent<WatchlistEvent, 'resetLastRemovedStatus'>('resetLastRemovedStatus'), (_event, emit) => {
      this.lastRemovedArticle = undefined;
      this.lastRemovedId = undefined;
      this.lastRemovedIndex = undefined;
      emit(new WatchlistState(this.state.articleIds, undefined));
    });
  }

  /** Whether the box holds the id, at once; bookmark buttons choose between adding and removing by it. */
  isArticleOnWatchlist(articleId: string): boolean {
    return this.repository.isArticleOnWatchlist(articleId);
  }
}

export const WatchlistBlocToken = token<WatchlistBloc>('WatchlistBloc');
