import { token } from '@/core/injection/Registry';
import { PersistedCubit } from '@/core/presentation/bloc';
import { logger } from '@/core/util/logger';

import type { BookmarkRepository } from '../domain/BookmarkRepository';
import { BookmarkedArticleState } from './BookmarkedArticleState';

const log = logger('BookmarkedArticleCubit');

/**
 * The state of one watchlist card, persisted under "BookmarkedArticleCubit" + online id so that
 * the card shows its last teaser at once after a restart, before the refresh answers.
 */
export class BookmarkedArticleCubit extends PersistedCubit<BookmarkedArticleState> {
  constructor(
    private readonly repository: BookmarkRepository,
    readonly articleId: string,
  ) {
    super(BookmarkedArticleState.initial(), {
      name: 'BookmarkedArticleCubit',
      id: articleId,
      toJson: (state) => {
        try {
          return state.toJson();
        } catch (error) {
          log.error('Could not encode the state; nothing stored for this change', error);
          return undefined;
        }
      },
      fromJson: (json) => {
        try {
          return BookmarkedArticleState.fromJson(json);
        } catch (error) {
          log.error('The stored state does not parse; starting from the initial state', error);
          return BookmarkedArticleState.initial();
        }
      },
    });
  }

  /** Refreshes the teaser; never rejects. A failure keeps the teaser held and sets `hasError`. */
  async getArticle(): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true }));
    let teaser;
    try {
      teaser = await this.repository.getArticle(this.articleId);
    } catch {
      if (!this.isClosed) this.emit(this.state.copyWith({ isLoading: false, hasError: true }));
      return;
    }
    if (!this.isClosed) this.emit(this.state.copyWith({ isLoading: false, articleTeaser: teaser }));
  }
}

export const BookmarkedArticleCubitToken = token<BookmarkedArticleCubit>('BookmarkedArticleCubit');
