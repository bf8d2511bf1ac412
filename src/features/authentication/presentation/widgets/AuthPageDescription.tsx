import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { kColorWhiteLightMode } from '@/core/style/colors';
import { kTextH1, kTextStandard, textIn } from '@/core/style/textStyles';
import { localized } from '@/core/util/localized';

/** The translation keys of the three pictures' texts. */
const descriptions = [
  ['authentication_page.title_0', 'authentication_page.text_0'],
  ['authentication_page.title_1', 'authentication_page.text_1'],
  ['authentication_page.title_2', 'authentication_page.text_2'],
] as const;

/** The text over picture `index` of the landing page: a headline and one line about the app. */
export function AuthPageDescription({ index }: { index: number }): React.JSX.Element {
  const [title, text] = descriptions[Math.max(0, Math.min(2, index))];
  const white = kColorWhiteLightMode();
  return (
    <View style={styles.box} testID={`AuthPageDescription${index}`}>
      <Text style={[textIn(kTextH1(), white), styles.center]}>{localized(title)}</Text>
      <Text style={[textIn(kTextStandard(), white), styles.center, styles.gap]}>{localized(text)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  center: { textAlign: 'center', textShadowColor: 'rgba(0, 0, 0, 0.45)', textShadowRadius: 6 },
  gap: { marginTop: 8 },
});
