/*
 * Renders one translated notice as running text with two tappable links in it. legalSpans splits
 * the notice into spans, and each span becomes plain text or a link whose handler comes from
 * useLegalLinks.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useUiBrightness } from '@/core/presentation/app_state/AppStateHolders';
import { kitText } from '@/core/presentation/widgets/kitText';
import { kColorGrey, kColorPrimary } from '@/core/style/colors';
import { kTextMini, textIn } from '@/core/style/textStyles';

import { legalSpans } from './legalSpans';
import { useLegalLinks } from './useLegalLinks';
/** The legal notice at the foot of the sign-in and registration pages, with its two links. */
export function LegalTexts() {
  const ui = useUiBrightness();
  const links = useLegalLinks();
  const plain = textIn(kTextMini(), kColorGrey(ui));
  const link = [textIn(kTextMini(), kColorPrimary(ui)), styles.link];
  // The spans are nested in one outer Text so that the links wrap within the sentence instead of
  // standing as separate blocks.
  return (
    <Text style={plain} testID="LegalTexts">
      {legalSpans(kitText('authentication.legal_texts')).map((span, i) => {
        if (span.kind === 'text') return <Text key={i}>{span.text}</Text>;
        // A span that is neither text nor terms is treated as the privacy link, so a further kind
        // would need its own case here.
        const terms = span.kind === 'terms';
        return (
          <Text
            key={i}
            style={link}
            accessibilityRole="link"
            testID={terms ? 'LegalTextsTerms' : 'LegalTextsPrivacy'}
            onPress={terms ? links.openTerms : links.openPrivacy}
          >
            {kitText(terms ? 'authentication.legal_texts.terms_of_use' : 'authentication.legal_texts.privacy')}
          </Text>
        );
      })}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline', cursor: 'pointer' } as object,
});
