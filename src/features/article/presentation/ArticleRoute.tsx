import { createContext, useContext } from 'react';

import type { CategoryModel } from '@/features/search/domain/models/CategoryModel';

import type { ArticlePageCubit } from './ArticlePageCubit';
import type { CommentsCubit } from './comments/CommentsCubit';
import type { CookieWriting } from './webview/articleCookies';

/** What the pages of one article route share: its state holders and the ways out of it. */
export interface ArticleRoute {
  readonly pageCubit: ArticlePageCubit;
  /** The comments sign-on, made and initialised when a comment page first asks for it. */
  commentsCubit(): CommentsCubit;
  /** The cookie writing the route started for its article; the page loads once it is done. */
  pendingCookies(): CookieWriting | undefined;
  /** Leaves the article (the route is removed). */
  leave(): void;
  /** A new article route above this one, or in its place. */
  openArticle(url: string, replace: boolean, isRootArticle?: boolean): void;
  /** The section's feed; `withName` hands it the category's name too. */
  openSection(category: CategoryModel, withName?: boolean): void;
}

export const ArticleRouteContext = createContext<ArticleRoute | undefined>(undefined);

export function useArticleRoute(): ArticleRoute {
  const route = useContext(ArticleRouteContext);
  if (!route) throw new Error('useArticleRoute outside an article route');
  return route;
}
