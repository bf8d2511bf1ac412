import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useUiBrightness } from '@/core/presentation/app_state/AppStateHolders';
import { kColorPrimary, kColorWhite } from '@/core/style/colors';
import { kTextH4, kTextMiniBold } from '@/core/style/textStyles';

import { cardText } from './cardText';

/** Breaking news of the first box: label and headline in white on the brand colour. */
export function AlertCard({ headline, onTap }: { headline: string; onTap: () => void }) {
  const ui = useUiBrightness();
  return (
    <Pressable style={[styles.block, { backgroundColor: kColorPrimary(ui) }]} onPress={onTap} accessibilityRole="button" testID="AlertCard">
      <Text style={[kTextMiniBold(), { color: kColorWhite(ui) }]}>{cardText('home.alert_card.breaking')}</Text>
      <Text style={[kTextH4(), { color: kColorWhite(ui) }]} testID="ArticleCardTitle">
        {headline}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%', maxWidth: 784, alignSelf: 'center', borderRadius: 8, padding: 12, marginVertical: 8 },
});
