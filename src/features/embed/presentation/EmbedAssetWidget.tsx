import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Embed } from '@/features/article_teaser/domain/models/Embed';

import { cleanEmbedHtml, embedCardHeight } from '../domain/embedHtml';
import { EmbeddedHtmlWebview } from './EmbeddedHtmlWebview';

/**
 * A generic embed (election tool, podcast, …): its cleaned HTML at the height its meta gives, or
 * following its page. Its identity is the card's, so a rebuild keeps the loaded page.
 */
export function EmbedAssetWidget({ embed }: { embed: Embed }) {
  if (!embed.html) return <View testID="EmbedEmpty" />;
  const { dynamic, height } = embedCardHeight(embed);
  return (
    <View style={styles.center} testID="EmbedAssetWidget">
      <View style={styles.box}>
        <EmbeddedHtmlWebview html={cleanEmbedHtml(embed.html)} embedType={embed.embedType} dynamicHeight={dynamic} height={height} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', width: '100%' },
  box: { width: '100%', maxWidth: 800 },
});
