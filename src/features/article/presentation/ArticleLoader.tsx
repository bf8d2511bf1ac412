/*
 * Builds the screen of one article route: it starts the article's cookies, obtains the page and
 * comments cubits and bundles them with the navigation actions into one context value. The screens
 * of the nested stack read that value through the context. Other articles and sections open from
 * the enclosing navigation, while pages that belong to this article go on the nested stack and
 * return to it.
 */
import type { ParamListBase } from '@react-navigation/native';
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useMemo, useState } from 'react';

import { DisqusWebview } from '@/core/presentation/pages/DisqusWebview';
import type { ScreenNavigation } from '@/core/router/AppRouter';
import { useAppRouter } from '@/core/router/AppRouterContext';
import { PlaceholderPage } from '@/core/router/pages/PlaceholderPage';
import { ArticleLoaderRoute, ArticleTeaserRouter, DisqusWebviewRouteArgs } from '@/core/router/routes';
import { logger } from '@/core/util/logger';
import type { ArticleTeaserModel } from '@/features/article_teaser/domain/models/ArticleTeaserModel';

import { ArticlePage } from './ArticlePage';
import { ArticleRoute, ArticleRouteContext } from './ArticleRoute';
import { useArticleServices } from './ArticleServices';
import { ConversarioPageLoader } from './comments/ConversarioPageLoader';
import { useLazyCommentsCubit } from './comments/useCommentsCubit';
import { GiveawayPage } from './GiveawayPage';
import { useArticlePage } from './useArticlePage';
import { startArticleCookies } from './webview/articleCookies';

const log = logger('ArticleLoader');
const Stack = createNativeStackNavigator<ParamListBase>();

function DisqusScreen({ route }: NativeStackScreenProps<ParamListBase>) {
  // Route params are untyped here, so missing arguments lead to the placeholder instead of an
  // exception.
  const args = (route.params as { args?: DisqusWebviewRouteArgs } | undefined)?.args;
  if (!args) return <PlaceholderPage title="" />;
  return (
    <DisqusWebview
      pageUrl={args.pageUrl}
      pageIdentifier={args.pageIdentifier}
      isActive={args.isActive}
      statusMessage={args.statusMessage ?? ''}
    />
  );
}

/**
 * The article page pushes this screen by its route name with `{ url }`; an absent or empty address
 * gives the placeholder.
 */
function GiveawayScreen({ route }: NativeStackScreenProps<ParamListBase>) {
  const url = (route.params as { url?: string } | undefined)?.url;
  return url ? <GiveawayPage url={url} /> : <PlaceholderPage title="" />;
}

export interface ArticleLoaderProps {
  readonly articleUrl: string;
  readonly article?: ArticleTeaserModel;
  readonly isRootArticle: boolean;
}

/**
 * The page of an article route: owns the article's state holders while the route is open and
 * hosts the article's own stack (the article page first, comment and category pages above it).
 */
export function ArticleLoader({ articleUrl, article, isRootArticle }: ArticleLoaderProps) {
  // Read outside the nested navigator, so this is the navigation of the enclosing stack: leaving
  // or replacing acts on the whole article route, not on a page inside it.
  const navigation = useNavigation() as ScreenNavigation;
  const router = useAppRouter();
  const services = useArticleServices();
  // Written while the route builds its page, so that the page can load as soon as it is shown:
  // where the store answers at once, the frame gets its address in the same commit.
  const [cookies] = useState(() => startArticleCookies(articleUrl, services.cookieSources()));
  // One article per route: its arguments never change.
  const pageCubit = useArticlePage(article, articleUrl, isRootArticle);
  const commentsCubit = useLazyCommentsCubit();

  // The memo keeps the context value the same between renders. The loaded article's effect depends
  // on this object, so a new one per render would dispose and restart its registration wall and
  // reading-depth reporter each time.
  const route = useMemo<ArticleRoute>(
    () => ({
      pageCubit,
      commentsCubit,
      // Hands out the one result started above; asking again starts nothing new.
      pendingCookies: () => cookies,
      leave: () => {
        // When the enclosing stack has nothing to go back to, leaving does nothing.
        if (navigation.canGoBack()) navigation.goBack();
      },
      openArticle: (url, replace, isRootArticle = false) => {
        const next = new ArticleLoaderRoute({ articleUrl: url, key: url, isRootArticle });
        // A replacement swaps this route out, so going back skips the present article; a push
        // keeps it underneath.
        if (replace) navigation.dispatch(StackActions.replace(next.routeName, { args: next.args }));
        else void router.pushFrom(navigation, next).catch((error) => log.warning('The article did not open', error));
      },
      openSection: (category, withName) => {
        // Callers get no promise back, so a failed push is logged here and the reader stays on the
        // article.
        void router
          .pushFrom(navigation, new ArticleTeaserRouter(String(category.id), withName ? { categoryName: category.name } : {}))
          .catch((error) => log.warning('The section did not open', error));
      },
    }),
    [pageCubit, commentsCubit, navigation, router, cookies],
  );

  return (
    <ArticleRouteContext.Provider value={route}>
      <Stack.Navigator initialRouteName="ArticlePageRoute" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ArticlePageRoute" component={ArticlePage} />
        <Stack.Screen name="DisqusWebviewRoute" component={DisqusScreen} />
        <Stack.Screen name="ConversarioLoader" component={ConversarioPageLoader} />
        <Stack.Screen name="GiveawayRoute" component={GiveawayScreen} />
      </Stack.Navigator>
    </ArticleRouteContext.Provider>
  );
}
