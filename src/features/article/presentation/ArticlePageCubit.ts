import { token } from '@/core/injection/Registry';
import { Cubit } from '@/core/presentation/bloc/Cubit';
import type { ArticleTeaserRepository } from '@/features/article_teaser/domain/ArticleTeaserRepository';
import type { ArticleTeaserModel } from '@/features/article_teaser/domain/models/ArticleTeaserModel';

import { CommentsInformation } from '../domain/CommentsInformation';
import { getPageIdentifier } from '../domain/getPageIdentifier';
import { ArticlePageLoaded, ArticlePageState, ArticlePageStates } from './ArticlePageState';

/** The state of one article page: its address, id and teaser, and the comment settings it posts. */
export class ArticlePageCubit extends Cubit<ArticlePageState> {
  constructor(private readonly repository: ArticleTeaserRepository) {
    super(ArticlePageStates.loading(), 'ArticlePageCubit');
  }

  /** The id always comes from the address; a handed-over teaser is used as it is, without a request. */
  async initialize(article: ArticleTeaserModel | undefined, articleUrl: string, isRootArticle: boolean): Promise<void> {
    const pageIdentifier = getPageIdentifier(articleUrl);
    const articleId = pageIdentifier === undefined ? undefined : Number(pageIdentifier);
    let teaser = article;
    if (teaser === undefined && pageIdentifier !== undefined) {
      const result = await this.repository.getArticle(pageIdentifier);
      // A route closed meanwhile drops the answer (emit does nothing once closed).
      if (result.isLeft) {
        this.emit(ArticlePageStates.error());
        return;
      }
      teaser = result.value;
    }
    this.emit(
      new ArticlePageLoaded(
        articleUrl,
        teaser,
        pageIdentifier,
        Number.isSafeInteger(articleId) ? articleId : undefined,
        isRootArticle,
        undefined,
      ),
    );
  }

  /** The page's "onMetadata" message: a JSON text whose "comments" object sets the comment settings. */
  async onMetadataCallback(args: readonly unknown[]): Promise<void> {
    const current = this.state;
    if (!(current instanceof ArticlePageLoaded) || args.length === 0) return;
    try {
      const first = args[0];
      if (typeof first !== 'string') return;
      const decoded: unknown = JSON.parse(first);
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return;
      const comments = (decoded as Record<string, unknown>).comments;
      if (comments === undefined) return;
      if (comments === null || typeof comments !== 'object' || Array.isArray(comments)) return;
      this.emit(current.copyWith({ commentsInfo: CommentsInformation.fromJson(comments as Record<string, unknown>) }));
    } catch {
      // a malformed message changes nothing
    }
  }

  get isFirstArticle(): boolean {
    return this.repository.isFirstArticle;
  }

  setSawFirstArticle(): Promise<void> {
    return this.repository.setSawFirstArticle();
  }
}

export const ArticlePageCubitToken = token<ArticlePageCubit>('ArticlePageCubit');
