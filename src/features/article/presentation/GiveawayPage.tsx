import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomAppBar } from '@/core/presentation/widgets/appBars';
import { useAppTheme } from '@/core/style/useAppTheme';

import { useArticleRoute } from './ArticleRoute';
import { useArticleServices } from './ArticleServices';
import { ArticleWebview } from './webview/ArticleWebview';

/**
 * The web page of a section that has no sub-sections in the app, on the article's stack: the
 * article's link routing, without its cookies, text size and scroll reports.
 */
export function GiveawayPage({ url }: { url: string }) {
  const route = useArticleRoute();
  const services = useArticleServices();
  const navigation = useNavigation();
  const theme = useAppTheme();
  const mounted = useRef(true);
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="GiveawayPage">
      <CustomAppBar />
      <ArticleWebview
        url={url}
        variant="categoryPage"
        testID="GiveawayWebView"
        onMetadata={(args) => void route.pageCubit.onMetadataCallback(args)}
        navigator={{
          // Article links of a section page always push, as the first of their own stack.
          openArticle: (link) => route.openArticle(link, false, true),
          openSection: (category) => route.openSection(category, true),
          openCategoryPage: (link) => navigation.dispatch(StackActions.push('GiveawayRoute', { url: link })),
          openInBrowserTab: (link) => services.openInBrowserTab(link, () => mounted.current),
          launch: (link) => services.launch(link),
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
