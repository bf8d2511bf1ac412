/*
 * Shows the page of an article route: a spinner until the cubit's state is loaded, then the app
 * bar, the reading progress and the web view. Scroll reports from the web view feed the
 * registration wall controller and the progress value, which the bar and the reading-depth
 * reporter share; metadata goes to the page cubit, and links go to the route, the nested stack or
 * the services. The wall works as a promise: the controller presents it, the page keeps the
 * resolver in state, and closing the wall resolves it.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useUiBrightness } from '@/core/presentation/app_state/AppStateHolders';
import { useBlocState } from '@/core/presentation/bloc/useBlocState';
import { AppBarBackButton, CustomAppBar } from '@/core/presentation/widgets/appBars';
import { SquareIconButton } from '@/core/presentation/widgets/buttons';
import { FontSizeIcon, ShareIcon } from '@/core/presentation/widgets/icons';
import { ShareService } from '@/core/presentation/widgets/ShareService';
import { VisibilityWrapper } from '@/core/presentation/widgets/visibility/VisibilityWrapper';
import { kColorBlackLightMode, kColorPrimary, kColorWhiteDarkMode } from '@/core/style/colors';
import { useAppTheme } from '@/core/style/useAppTheme';
import { useDynamicUi } from '@/core/style/useDynamicUi';
import { logger } from '@/core/util/logger';
import { useAiSummaryIntroduction } from '@/features/ai_summary/presentation/useAiSummaryIntroduction';
import { UserGuildanceWidgetAiSummary } from '@/features/ai_summary/presentation/UserGuildanceWidgetAiSummary';
import { BookmarkIconButton } from '@/features/article_teaser/presentation/bookmark/BookmarkIconButton';
import { useBookmarkedIds, useBookmarkWatchlist } from '@/features/article_teaser/presentation/bookmark/BookmarkWatchlist';

import { articleActionsOf } from './articleActions';
import { ArticlePageLoaded } from './ArticlePageState';
import { useArticleRoute } from './ArticleRoute';
import { ArticleServices, useArticleServices } from './ArticleServices';
import { ChangeFontSizeDialog } from './ChangeFontSizeDialog';
import { ArticlePageCommentWidget } from './comments/ArticlePageCommentWidget';
import { ProgressValue, ReadingDepthReporter, readingProgressOf } from './readingProgress';
import { RegistrationWall, RegistrationWallResult } from './registration_wall/RegistrationWall';
import { RegistrationWallController } from './RegistrationWallController';
import { ArticleLinkNavigator, ArticleWebview, ArticleWebviewHandle } from './webview/ArticleWebview';

const log = logger('ArticlePage');

/** Views of the actions that other parts of the app provide (comments, bookmark, AI summary). */
export type ArticleActionView = (props: { state: ArticlePageLoaded; iconColor: string }) => React.ReactElement | null;
export const articleActionViews: Partial<Record<'comments' | 'aiSummary', ArticleActionView>> = {};

function ShareAction({ state, color, services }: { state: ArticlePageLoaded; color: string; services: ArticleServices }) {
  const onlineId = state.article?.onlineId;
  return (
    <VisibilityWrapper onVisible={() => services.tracking.trackArticleShareView(onlineId)}>
      <SquareIconButton
        testID="ArticlePageShareIcon"
        accessibilityLabel="ArticlePageShareIcon"
        icon={<ShareIcon size={28} color={color} />}
        onTap={() => {
          // Counted before sharing starts, so a share that fails still counts as a click.
          services.tracking.trackArticleShareClick(onlineId, state.article?.paidContent ?? false);
          ShareService.shareArticle(state.articleUrl, state.article?.getHeadline() ?? '').catch((error) =>
            log.warning('Sharing the article failed', error),
          );
        }}
      />
    </VisibilityWrapper>
  );
}

function BookmarkAction({ state, color, services }: { state: ArticlePageLoaded; color: string; services: ArticleServices }) {
  // The watchlist's ids are compared as strings, hence the conversion of the numeric article id
  // below.
  const ids = useBookmarkedIds(useBookmarkWatchlist());
  // Requires a state with an article id. `articleActionsOf` decides whether this action appears,
  // so a change to its bookmark rule must keep that condition.
  const articleId = state.articleId!;
  return (
    <VisibilityWrapper
      onVisible={() =>
        services.tracking.trackArticleBookmarkView(state.article?.getHeadline() ?? '', ids.includes(String(articleId)), articleId)
      }
    >
      <View style={styles.bookmark}>
        <BookmarkIconButton
          articleId={articleId}
          article={state.article}
          appearance="story"
          color={color}
          size={28}
          saveLastRemoved={false}
        />
      </View>
    </VisibilityWrapper>
  );
}

function FontSizeAction({ onTap, services }: { onTap: () => void; services: ArticleServices }) {
  return (
    <VisibilityWrapper onVisible={() => services.tracking.trackFontSizeView()}>
      <SquareIconButton
        testID="ChangeFontSizeButton"
        accessibilityLabel="ChangeFontSizeButton"
        icon={<FontSizeIcon />}
        onTap={() => {
          services.tracking.trackFontSizeClick();
          onTap();
        }}
      />
    </VisibilityWrapper>
  );
}

/** The thin bar of the reading progress. */
export function ReadingProgressIndicator({ progress }: { progress: ProgressValue }) {
  const ui = useUiBrightness();
  // The subscription sits in this small component, so a scroll step renders the bar again and not
  // the whole article. `subscribe` is handed over detached from its object and must work without
  // `this`.
  const value = useSyncExternalStore(
    progress.subscribe,
    () => progress.value,
    () => progress.value,
  );
  // Expects a value from 0 to 1: 0.374 draws a bar 37.4% wide and is announced as 37.
  return (
    <View
      style={styles.progressTrack}
      testID="ReadingProgressIndicator"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
    >
      <View style={[styles.progressBar, { width: `${value * 100}%`, backgroundColor: kColorPrimary(ui) }]} />
    </View>
  );
}

function LoadedArticle({ state, services }: { state: ArticlePageLoaded; services: ArticleServices }) {
  const route = useArticleRoute();
  const navigation = useNavigation();
  const pick = useDynamicUi();
  const iconColor = pick(kColorBlackLightMode(), kColorWhiteDarkMode());
  // The registration wall reloads the article through this handle.
  const webview = useRef<ArticleWebviewHandle>(null);
  const mounted = useRef(true);
  // One progress value for the life of this component; a new one would restart the effect below
  // and reset the bar.
  const progress = useMemo(() => new ProgressValue(), []);
  const [fontDialog, setFontDialog] = useState(false);
  // Holds the resolver of the promise the wall controller is waiting on; undefined means that no
  // wall is open.
  const [wall, setWall] = useState<((result: RegistrationWallResult) => void) | undefined>(undefined);
  // The controller's callbacks outlive the render that made them. They read the newest state
  // through this ref, so a new state does not force a new controller.
  const stateRef = useRef(state);
  useEffect(() => {
    stateRef.current = state;
  }, [state]);
  const config = services.config();
  const controller = useRef<RegistrationWallController | undefined>(undefined);

  useEffect(() => {
    // Set again on each run: the cleanup turns it off, and without this line a rerun after a
    // changed dependency would leave scroll reports ignored.
    mounted.current = true;
    const wallController = new RegistrationWallController({
      enabled: () => {
        // Read at each call, so the controller sees the configuration of that moment and not the
        // one from when it was built.
        const c = services.config().registrationWallConfig;
        return c !== undefined && !c.shouldHide;
      },
      isPaidContent: () => stateRef.current.article?.paidContent ?? false,
      isAuthenticated: () => services.auth.state.type === 'authenticated',
      isMounted: () => mounted.current,
      isRootArticle: () => stateRef.current.isRootArticle,
      // React calls a function given to a state setter as an updater. The extra arrow makes it
      // store `resolve`; passing `resolve` directly would settle the promise at once with the
      // previous state.
      present: () => new Promise<RegistrationWallResult>((resolve) => setWall(() => resolve)),
      leave: () => route.leave(),
      timers: services.timers,
    });
    controller.current = wallController;
    // The first build of the loaded article.
    wallController.start();
    // Taken once per run of the effect, so its depth reports carry the same headline even if the
    // state changes later.
    const headline = stateRef.current.article?.getHeadline() ?? '';
    const reporter = new ReadingDepthReporter(
      progress,
      (threshold) => services.tracking.trackReadingProgress(headline, threshold.mobileAppScrolldepth),
      services.timers,
    );
    return () => {
      // Turned off before the disposals, so that a callback still arriving finds the page
      // unmounted.
      mounted.current = false;
      wallController.dispose();
      reporter.dispose();
    };
  }, [progress, services, route]);

  const onScroll = useCallback(
    (scrollY: number, contentHeight: number | undefined, innerHeight: number) => {
      // The web view may still report a scroll after the cleanup, when controller and reporter are
      // already disposed.
      if (!mounted.current) return;
      controller.current?.onScroll(scrollY);
      const value = readingProgressOf(scrollY, contentHeight, innerHeight);
      // Where no progress can be computed, the bar keeps its last value instead of jumping to
      // zero.
      if (value !== undefined) progress.set(value);
    },
    [progress],
  );

  const onMetadata = useCallback((args: readonly unknown[]) => void route.pageCubit.onMetadataCallback(args), [route]);
  const linkNavigator = useMemo<ArticleLinkNavigator>(
    () => ({
      openArticle: (url, replace) => route.openArticle(url, replace),
      openSection: (category) => route.openSection(category),
      // This component lives inside the nested stack, so the page lands above the article and
      // going back returns to it. Articles and sections go through `route` and the enclosing stack
      // instead.
      openCategoryPage: (url) => navigation.dispatch(StackActions.push('GiveawayRoute', { url })),
      // Passed as a function, so the service can ask at the moment it matters and not just at the
      // tap.
      openInBrowserTab: (url) => services.openInBrowserTab(url, () => mounted.current),
      launch: (url) => services.launch(url),
    }),
    [route, navigation, services],
  );

  const closeWall = (result: RegistrationWallResult) => {
    const resolve = wall;
    // The wall is cleared before the promise settles, so the controller's continuation, which runs
    // later, finds its removal already requested. The resolver is kept in a local for that.
    setWall(undefined);
    resolve?.(result);
  };

  // The first commit holds what the page's first paint needs: the bar, the progress line and the
  // frame, which starts loading in that commit. The actions follow in a render of their own right
  // after it, done while the page's request is under way.
  const withActions = useDeferredValue(true, false);
  // Empty in the first render, when `withActions` is false; the deferred render that follows fills
  // it.
  const shownActions = withActions ? articleActionsOf(state, config) : [];
  // Hooks have to run in every render, so the condition goes in as an argument. It stays false
  // while the list is empty, which holds the introduction back until the summary button is among
  // the actions.
  useAiSummaryIntroduction(state, route.pageCubit, shownActions.includes('aiSummary'));

  const actions = shownActions.map((action) => {
    switch (action) {
      case 'share':
        return <ShareAction key={action} state={state} color={iconColor} services={services} />;
      case 'bookmark':
        // The app bar's icon colour, so that it shows on the dark bar as well.
        return <BookmarkAction key={action} state={state} color={iconColor} services={services} />;
      case 'comments':
        return <ArticlePageCommentWidget key={action} state={state} iconColor={iconColor} />;
      case 'aiSummary':
        return <UserGuildanceWidgetAiSummary key={action} state={state} iconColor={iconColor} />;
      case 'fontSize':
        // The dialog opens on the next animation frame, after the tap handler has finished.
        return <FontSizeAction key={action} services={services} onTap={() => requestAnimationFrame(() => setFontDialog(true))} />;
      default: {
        const View_ = articleActionViews[action as 'comments' | 'aiSummary'];
        return View_ ? <View_ key={action} state={state} iconColor={iconColor} /> : null;
      }
    }
  });

  // The wall is drawn only while a resolver is waiting and the configuration still has a wall
  // section.
  const wallConfig = config.registrationWallConfig;
  return (
    <View style={styles.page}>
      <CustomAppBar
        testID="ArticlePageAppBar"
        leading={<AppBarBackButton onTap={() => route.leave()} />}
        actions={
          <>
            {actions}
            <View style={styles.gap8} />
          </>
        }
      />
      <ReadingProgressIndicator progress={progress} />
      <View style={styles.body}>
        <View style={styles.column}>
          <ArticleWebview
            ref={webview}
            url={state.articleUrl}
            pendingCookies={route.pendingCookies}
            onScroll={onScroll}
            onMetadata={onMetadata}
            navigator={linkNavigator}
          />
        </View>
      </View>
      {fontDialog ? <ChangeFontSizeDialog cubit={services.fontSizeCubit} onClose={() => setFontDialog(false)} /> : null}
      {wall && wallConfig ? (
        <RegistrationWall
          config={wallConfig}
          appName={config.appName}
          auth={services.auth}
          startLogin={(utm) => services.startLogin(utm)}
          reloadArticle={() => webview.current?.reloadWebview()}
          onClose={closeWall}
        />
      ) : null}
    </View>
  );
}

/** The first page of every article route: a spinner, then the article with its app bar. */
export function ArticlePage() {
  const route = useArticleRoute();
  const services = useArticleServices();
  const theme = useAppTheme();
  const state = useBlocState(route.pageCubit);
  // Remembers that the error was handled. The effect also runs again when `services` or `route`
  // change, which would otherwise repeat the toast and leave a second time.
  const left = useRef(false);

  useEffect(() => {
    if (state.runtimeType !== 'error' || left.current) return;
    // Set before the toast and the navigation, so that a rerun they trigger returns early.
    left.current = true;
    services.showErrorToast();
    route.leave();
  }, [state, services, route]);

  // An error state also falls into the spinner branch, which stays visible until the route is
  // gone.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="ArticlePage">
      {state instanceof ArticlePageLoaded ? (
        <LoadedArticle state={state} services={services} />
      ) : (
        <View style={styles.spinner}>
          <ActivityIndicator testID="ArticlePageSpinner" />
        </View>
      )}
    </View>
  );
}

/**
 * `body` centres its child and `column` caps it at 800: a window 1200 wide leaves 200 free on
 * either side, while one of 800 or less is filled.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  gap8: { width: 8 },
  bookmark: { paddingLeft: 8, paddingRight: 8, paddingTop: 3 },
  body: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: 800 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  progressTrack: { height: 3, width: '100%' },
  progressBar: { height: 3 },
});
