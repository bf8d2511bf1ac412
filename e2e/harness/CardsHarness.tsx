/*
 * Shows the teaser cards of one loaded section in a small two-screen navigator and mirrors what
 * they report into a record on `window`. CardsHarness makes the blocs and providers, CardsPage
 * loads the boxes, and slotsOf flattens them into slots that become an ArticleCard or a
 * JobsWidget. Tracking calls, login starts and watchlist states write into the module-level
 * record, which lives as long as the page and is not cleared on a remount. The article route shows
 * the arguments it was given instead of loading an article.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { sl } from '../../src/core/injection/Registry';
import { AppStateProvider, AuthenticationProvider, useUiBrightness } from '../../src/core/presentation/app_state/AppStateHolders';
import { createAppStateHolders } from '../../src/core/presentation/app_state/createAppStateHolders';
import type { AuthenticationBloc } from '../../src/core/presentation/bloc/authentication_bloc/AuthenticationBloc';
import { AuthenticationStates } from '../../src/core/presentation/bloc/authentication_bloc/AuthenticationState';
import { SettingsEvent } from '../../src/core/presentation/bloc/settings/SettingsEvent';
import { KitOverlay } from '../../src/core/presentation/widgets/KitOverlay';
import { ToastServiceToken } from '../../src/core/presentation/widgets/toast/ToastService';
import type { ToastServiceImpl } from '../../src/core/presentation/widgets/toast/ToastServiceImpl';
import { AppRouter } from '../../src/core/router/AppRouter';
import { AppRouterProvider } from '../../src/core/router/AppRouterContext';
import type { ArticleLoaderRouteArgs } from '../../src/core/router/routes';
import { kColorBlack } from '../../src/core/style/colors';
import { useAppTheme } from '../../src/core/style/useAppTheme';
import { ArticleTeaserRepositoryToken } from '../../src/features/article_teaser/domain/ArticleTeaserRepository';
import type { ArticlesPageModel } from '../../src/features/article_teaser/domain/models/ArticlesPageModel';
import type { ArticleTeaserModel } from '../../src/features/article_teaser/domain/models/ArticleTeaserModel';
import { ArticleCard } from '../../src/features/article_teaser/presentation/cards/ArticleCard';
import { ArticleTeaserExtension } from '../../src/features/article_teaser/presentation/cards/ArticleTeaserExtension';
import {
  CardActiveViewService,
  CardElementClickService,
  CardTracking,
  CardTrackingContext,
} from '../../src/features/article_teaser/presentation/cards/teaserCardTracking';
import { User } from '../../src/features/authentication/domain/User';
import { TestAuthenticationBloc } from '../../src/features/authentication/testing/TestAuthenticationBloc';
import { JobsWidget } from '../../src/features/embed/presentation/JobsWidget';
import { WatchlistBlocToken } from '../../src/features/watchlist/presentation/WatchlistBloc';
import { WatchlistEvent } from '../../src/features/watchlist/presentation/WatchlistEvent';
import { WatchlistScope } from '../../src/features/watchlist/presentation/WatchlistScope';
import { kHarnessMarker } from './WebViewHarness';

/*
 * The teaser cards alone, on the demo start page's teasers: `?view=cards`, with `&only=<variant>`
 * (standard, alert, embed, dataWidget, video, jobs) for one kind, `&box=<index>` for one box,
 * `&dark=1`, `&login=1`, `&watchlist=1` (the first card again, as the watchlist shows it) and
 * `&tail=1` (room below the cards to scroll them away). The bookmarks go to the app's watchlist;
 * reports, logins and the bookmarked ids are kept in `window.__cards`.
 */

interface CardsRecord {
  /**
   * Each entry is the called method's name followed by its arguments: a call `x(1, 'a')` is kept
   * as `['x', 1, 'a']`. `views` has the same shape.
   */
  readonly clicks: unknown[][];
  readonly views: unknown[][];
  /**
   * The `utm` argument of each startOAuth call, in call order; a harness started with `login=1`
   * adds nothing here by itself.
   */
  readonly logins: unknown[];
  /** The bookmarked ids of the app's watchlist. */
  watchlist: readonly string[];
}
/**
 * The three arrays are filled in place, since the recorders below hold references to two of them.
 * `watchlist` is replaced as a whole, so it has to be read from the record again after a change.
 */
const record: CardsRecord = { clicks: [], views: [], logins: [], watchlist: [] };
// Set while the module loads, so the record exists before the first component renders.
(window as unknown as { __cards: CardsRecord }).__cards = record;

/**
 * Stands in for a whole service without naming its methods: whatever property is read comes back
 * as a function that logs its call into `into`. The cast to T is unchecked and the functions
 * return undefined, so this fits services whose results nobody uses. Do not await the proxy
 * itself: `then` is answered like any other name, and the await would not settle.
 */
function recorder<T>(into: unknown[][]): T {
  return new Proxy(
    {},
    {
      // A new function is made on each read, so a method has no stable identity. String() also
      // takes symbol keys, which an implicit conversion to text would reject.
      get:
        (_t, name) =>
        (...args: unknown[]) =>
          void into.push([String(name), ...args]),
    },
  ) as T;
}
/**
 * One object for the life of the page, so rendering the harness again does not give the context's
 * consumers a new value.
 */
const tracking: CardTracking = {
  clicks: recorder<CardElementClickService>(record.clicks),
  views: recorder<CardActiveViewService>(record.views),
};

/** The login of the harness: the browser login stands in as an immediate success. */
function prepareLogin(loggedIn: boolean): AuthenticationBloc {
  const user = new User('leserin@zorvik.example', 'reader-1');
  const bloc = new (class extends TestAuthenticationBloc {
    /**
     * The request is recorded first, then the state changes, then `after` runs, so the callback
     * already finds the reader logged in.
     */
    override async startOAuth(utm: unknown, after?: (user: User) => unknown): Promise<void> {
      record.logins.push(utm);
      this.setState(AuthenticationStates.authenticated(user));
      // Awaited, so the returned promise settles after the callback has, and a failing callback
      // rejects it.
      await after?.(user);
    }
  })();
  // Set before the bloc reaches a provider, so the first render already sees the wanted login
  // state.
  bloc.setState(loggedIn ? AuthenticationStates.authenticated(user) : AuthenticationStates.unauthenticated());
  return bloc as AuthenticationBloc;
}

/**
 * One position on the page. A slot without `teaser` is drawn as the jobs widget.
 */
interface Slot {
  readonly key: string;
  /**
   * Counted over all loaded boxes, before any filter, so a box keeps its number when it is shown
   * alone.
   */
  readonly boxIndex: number;
  readonly box: ArticlesPageModel;
  readonly teaser?: ArticleTeaserModel;
  readonly itemIndex: number;
  /**
   * Measured against the whole content of the box. If it holds three teasers and `only` drops the
   * third, none of its slots is marked last.
   */
  readonly isLast: boolean;
}

/**
 * Flattens the boxes in page order and applies both filters; null means no filter. With `only`
 * 'video' and `boxFilter` '2', the result is the video teasers of the third box, with the indexes
 * they have in the unfiltered page.
 */
function slotsOf(boxes: readonly ArticlesPageModel[], only: string | null, boxFilter: string | null): Slot[] {
  const slots: Slot[] = [];
  boxes.forEach((box, boxIndex) => {
    // Compared as text: '2' matches index 2, while '02' or an empty value matches no box.
    if (boxFilter !== null && String(boxIndex) !== boxFilter) return;
    // A jobs box gives one slot whatever its content holds, and returns here so that its content
    // is not also listed as teasers.
    if (box.semantics === 'JOBS') {
      if (only === null || only === 'jobs') slots.push({ key: `jobs-${boxIndex}`, boxIndex, box, itemIndex: 0, isLast: true });
      return;
    }
    box.content.forEach((teaser, itemIndex) => {
      // The variant depends on the box index as well as the teaser, so the unfiltered index has to
      // be passed.
      if (only !== null && ArticleTeaserExtension.variantOf(teaser, boxIndex) !== only) return;
      // The key falls back from the online id to the address and then to the position. The box
      // index in front keeps an article that appears in two boxes apart, for instance `0-77` and
      // `4-77`.
      slots.push({
        key: `${boxIndex}-${teaser.onlineId ?? teaser.articleUrl ?? itemIndex}`,
        boxIndex,
        box,
        teaser,
        itemIndex,
        isLast: itemIndex === box.content.length - 1,
      });
    });
  });
  return slots;
}

function CardsPage() {
  const [query] = useState(() => new URLSearchParams(window.location.search));
  // Undefined until the section has arrived; an empty array means it arrived without boxes, and
  // CardsReady is shown then too.
  const [boxes, setBoxes] = useState<readonly ArticlesPageModel[] | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const theme = useAppTheme();
  const ui = useUiBrightness();
  // Loads once per mount. After a failure `boxes` stays undefined, so CardsError appears and
  // CardsReady does not.
  useEffect(() => {
    sl.get(ArticleTeaserRepositoryToken)
      .getSection(undefined, false)
      .then(
        (section) => setBoxes(section.page),
        (e: unknown) => setError(String(e)),
      );
  }, []);
  // The first slot also feeds the extra watchlist card, so the filters decide which article that
  // is; a jobs slot in first place gives none.
  const slots = useMemo(() => (boxes ? slotsOf(boxes, query.get('only'), query.get('box')) : []), [boxes, query]);
  return (
    <ScrollView style={{ backgroundColor: theme.scaffoldBackground }} testID="CardsHarness">
      <Text style={[styles.marker, { color: kColorBlack(ui) }]}>{kHarnessMarker}</Text>
      {error ? <Text testID="CardsError">{error}</Text> : null}
      {slots.map((slot) =>
        slot.teaser ? (
          <ArticleCard
            key={slot.key}
            articleTeaser={slot.teaser}
            pageIndex={slot.boxIndex}
            itemIndex={slot.itemIndex}
            semantics={slot.box.semantics}
            isDetailed={slot.box.style === 'DETAILED' && slot.itemIndex === 0}
            isTicker={slot.box.style === 'TICKER'}
            isStaticBox={slot.box.type === 'STATIC_BOX'}
            isPlaceholderBox={slot.box.type === 'PLACEHOLDER_BOX'}
            isLast={slot.isLast}
          />
        ) : (
          <JobsWidget key={slot.key} />
        ),
      )}
      {query.get('watchlist') === '1' && slots[0]?.teaser ? (
        <ArticleCard {...ArticleCard.watchlist(slots[0].teaser)} key={ArticleCard.keyOf(slots[0].teaser)} />
      ) : null}
      {boxes ? <View testID="CardsReady" style={query.get('tail') === '1' ? styles.tail : styles.end} /> : null}
    </ScrollView>
  );
}

/**
 * The route's parameters are wrapped in an `args` object. Without it, or without an article in it,
 * the texts stay empty instead of failing.
 */
function ArticlePage() {
  const args = (useRoute().params as { args?: ArticleLoaderRouteArgs } | undefined)?.args;
  return (
    <View style={styles.article} testID="HarnessArticle">
      <Text testID="HarnessArticleUrl">{args?.articleUrl ?? ''}</Text>
      <Text>{args?.article ? args.article.getHeadline() : ''}</Text>
    </View>
  );
}

/**
 * Kept outside the component so that the navigator's type, and with it the mounted screens,
 * survives a new render.
 */
const Stack = createNativeStackNavigator();

export function CardsHarness() {
  const [query] = useState(() => new URLSearchParams(window.location.search));
  const [holders] = useState(() => {
    const made = createAppStateHolders(sl);
    // Dark once the stored settings are read, so that reading them cannot undo the choice.
    if (query.get('dark') === '1') {
      const dark = () => made.settingsBloc.add(SettingsEvent.setDarkModeSettings('on'));
      // With the settings already loaded there may be no further state to wait for, so the event
      // is sent at once.
      if (made.settingsBloc.state.type === 'loaded') dark();
      else {
        // Skips states until the first loaded one, then unsubscribes before sending the event;
        // otherwise the state that follows from the event would trigger it again.
        const off = made.settingsBloc.subscribe((state) => {
          if (state.type !== 'loaded') return;
          off();
          dark();
        });
      }
    }
    return made;
  });
  const [router] = useState(() => new AppRouter());
  const [navigationRef] = useState(() => router.navigationRef);
  const [watchlist] = useState(() => {
    const bloc = sl.get(WatchlistBlocToken);
    // Subscribed before the initialize event is added, so the states that follow from it reach the
    // record. Until one arrives, `record.watchlist` is empty.
    bloc.subscribe((state) => {
      record.watchlist = state.articleIds;
    });
    bloc.add(WatchlistEvent.initialize());
    return bloc;
  });
  // Any value of `login` other than '1' starts logged out.
  const [login] = useState(() => prepareLogin(query.get('login') === '1'));
  return (
    <SafeAreaProvider>
      <AppStateProvider holders={holders}>
        <AuthenticationProvider bloc={login}>
          <CardTrackingContext.Provider value={tracking}>
            <WatchlistScope bloc={watchlist}>
              <AppRouterProvider router={router}>
                <View style={styles.root}>
                  <NavigationContainer ref={navigationRef} onReady={() => router.markReady()}>
                    <Stack.Navigator>
                      <Stack.Screen name="Cards" component={CardsPage} options={{ headerShown: false }} />
                      <Stack.Screen name="ArticleLoaderRoute" component={ArticlePage} />
                    </Stack.Navigator>
                  </NavigationContainer>
                  <KitOverlay toasts={sl.get(ToastServiceToken) as ToastServiceImpl} />
                </View>
              </AppRouterProvider>
            </WatchlistScope>
          </CardTrackingContext.Provider>
        </AuthenticationProvider>
      </AppStateProvider>
    </SafeAreaProvider>
  );
}

/**
 * `tail` adds 2000 units so that the last card can leave a viewport lower than that; `end` still
 * gives the CardsReady view a height of its own.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  marker: { fontSize: 10, padding: 4 },
  end: { height: 40 },
  tail: { height: 2000 },
  article: { flex: 1, padding: 16 },
});
