/*
 * Draws a tappable block with a fixed label above the headline; the tap goes to the caller's
 * `onTap`, and the headline is shown as given, without decoding.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useUiBrightness } from '@/core/presentation/app_state/AppStateHolders';
import { kColorPrimary, kColorWhite } from '@/core/style/colors';
import { kTextH4, kTextMiniBold } from '@/core/style/textStyles';

import { cardText } from './cardText';

/** Breaking news of the first box: label and headline in white on the brand colour. */
export function AlertCard({ headline, onTap }: { headline: string; onTap: () => void }) {
  const ui = useUiBrightness();
  return (
    <View style={styles.outer}>
      <Pressable
        style={[styles.block, { backgroundColor: kColorPrimary(ui) }]}
        onPress={onTap}
        accessibilityRole="button"
        testID="AlertCard"
      >
        <Text style={[kTextMiniBold(), { color: kColorWhite(ui) }]}>{cardText('home.alert_card.breaking')}</Text>
        <Text style={[kTextH4(), { color: kColorWhite(ui) }]} testID="ArticleCardTitle">
          {headline}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The block fills the width up to 784. With the outer padding of 8 on both sides that limit is
 * reached at a width of 800, the same as the `maxWidth` of the standard card in `ArticleCard`.
 */
const styles = StyleSheet.create({
  outer: { width: '100%', paddingHorizontal: 8, alignItems: 'center' },
  block: { width: '100%', maxWidth: 784, borderRadius: 8, padding: 12, marginVertical: 8 },
});
