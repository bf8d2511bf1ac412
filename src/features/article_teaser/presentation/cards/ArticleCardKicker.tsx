/*
 * Renders one row from the badge and the text that `kickerRowOf` selects, and leaves out whichever
 * of the two is undefined.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useUiBrightness } from '@/core/presentation/app_state/AppStateHolders';
import { kColorPrimary, kColorWhite } from '@/core/style/colors';
import { kTextMicro, kTextMiniBold } from '@/core/style/textStyles';

import { ArticleCardData, kickerRowOf } from './articleCardTexts';
import { cardText } from './cardText';

/** The badge ("Eilmeldung", "Live", …) and the kicker, advertising label or navigation label. */
export function ArticleCardKicker({ data }: { data: ArticleCardData }) {
  const ui = useUiBrightness();
  const { badge, text } = kickerRowOf(data, cardText);
  // Returning null also drops the row's bottom margin, so no gap is left above the title. Only
  // undefined counts as missing here.
  if (badge === undefined && text === undefined) return null;
  const primary = kColorPrimary(ui);
  return (
    <View style={styles.row} testID="ArticleCardKicker">
      {badge !== undefined ? (
        <View style={[styles.badge, { backgroundColor: primary }]} testID="ArticleCardBadge">
          <Text style={[kTextMicro(), styles.badgeText, { color: kColorWhite(ui) }]}>{badge}</Text>
        </View>
      ) : null}
      {text !== undefined ? (
        <Text style={[kTextMiniBold(), styles.text, { color: primary }]} numberOfLines={1} ellipsizeMode="tail">
          {text}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` gives the text the width the badge leaves, so a long one ends in an ellipsis within
 * the row. Its line height is rounded to two decimals: 13 * 1.13 gives 14.69.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  badge: { borderRadius: 2, paddingHorizontal: 4, marginRight: 6 },
  badgeText: { lineHeight: 15, textAlign: 'center' },
  text: { flex: 1, lineHeight: Math.round(13 * 1.13 * 100) / 100 },
});
