import React from 'react';

import { ArticleLoader } from '../../features/article/presentation/ArticleLoader';
import { MyAccountPage } from '../../features/authentication/presentation/pages/MyAccountPage';
import { localization } from '../../features/config/presentation/Localization';
import { DarkModePage } from '../../features/profile/presentation/DarkModePage';
import { LicensesPage } from '../../features/profile/presentation/LicensesPage';
import { ProfileLoader } from '../../features/profile/presentation/ProfileLoader';
import { PushNotificationPage } from '../../features/profile/presentation/push/PushNotificationPage';
import { SearchLoader } from '../../features/search/presentation/SearchLoader';
import { TickerLoader } from '../../features/ticker/presentation/TickerLoader';
import { WatchlistLoader } from '../../features/watchlist/presentation/WatchlistLoader';
import { WeatherLoader } from '../../features/weather/presentation/WeatherLoader';
import { WebviewScaffold } from '../presentation/pages/WebviewScaffold';
import { PlaceholderPage } from './pages/PlaceholderPage';
import type { RouteArgsMap, RouteName, RouteWithArgs } from './routes';

type Args<N extends RouteName> = N extends RouteWithArgs ? RouteArgsMap[N] : undefined;
export type PageBuilder<N extends RouteName> = (args: Args<N>) => React.ReactElement;

const t = (key: string, fallback: string): string => {
  const text = localization.translate(key);
  return text === key ? fallback : text;
};

function placeholder(titleKey: string, fallback: string, testID: string): () => React.ReactElement {
  return function buildPlaceholder() {
    return <PlaceholderPage title={t(titleKey, fallback)} testID={testID} />;
  };
}

/**
 * The page of each route, built from its arguments. A route without a page of its own shows a
 * titled placeholder.
 */
export const pageTable: { [N in RouteName]?: PageBuilder<N> } = {
  HomeRoute: placeholder('nav.home_label', 'Startseite', 'HomePage'),
  TickerRoute: () => <TickerLoader />,
  SearchRoute: () => <SearchLoader />,
  WatchlistRoute: (args) => <WatchlistLoader isPushedPage={args.isPushedPage} />,
  ProfileRoute: () => <ProfileLoader />,
  PlusRoute: placeholder('nav.plus_label', 'Plus', 'PlusPage'),
  WebviewRoute: (args) => <PlaceholderPage title={args?.url ?? ''} testID="WebviewTabPage" />,
  PixloHomeRoute: placeholder('nav.video_label', 'Videos', 'PixloHomePage'),
  ArticleLoaderRoute: (args) => (
    <ArticleLoader key={args.key} articleUrl={args.articleUrl} article={args.article} isRootArticle={args.isRootArticle} />
  ),
  ArticleTeaserRouter: (args) => <PlaceholderPage title={args.categoryName ?? args.categoryId ?? ''} testID="ArticleTeaserPage" />,
  WeatherLoaderRoute: () => <WeatherLoader />,
  DarkModeRoute: () => <DarkModePage />,
  PushNotificationRoute: () => <PushNotificationPage />,
  MyAccountRoute: (args) => <MyAccountPage url={args.url} />,
  LicensesRoute: () => <LicensesPage />,
  WebviewScaffoldRoute: (args) => <WebviewScaffold url={args.url} title={args.title ?? ''} />,
};
