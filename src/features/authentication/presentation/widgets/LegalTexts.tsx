import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useUiBrightness } from '@/core/presentation/app_state/AppStateHolders';
import { kitText } from '@/core/presentation/widgets/kitText';
import { kColorGrey, kColorPrimary } from '@/core/style/colors';
import { kTextMini, textIn } from '@/core/style/textStyles';

import { useLegalLinks } from './useLegalLinks';
const kLinkMarker = '_LINK_';

/** One piece of the legal notice: plain text, or one of its two links. */
export type LegalSpan = { readonly kind: 'text'; readonly text: string } | { readonly kind: 'terms' | 'privacy' };

/**
 * The notice split at its link marks: the terms-of-use link after the first piece, the privacy
 * link after the second; pieces after the third are plain text.
 */
export function legalSpans(text: string): LegalSpan[] {
  const spans: LegalSpan[] = [];
  for (const piece of text.split(kLinkMarker)) {
    spans.push({ kind: 'text', text: piece });
    if (spans.length === 1) spans.push({ kind: 'terms' });
    else if (spans.length === 3) spans.push({ kind: 'privacy' });
  }
  return spans;
}

/** The legal notice at the foot of the sign-in and registration pages, with its two links. */
export function LegalTexts() {
  const ui = useUiBrightness();
  const links = useLegalLinks();
  const plain = textIn(kTextMini(), kColorGrey(ui));
  const link = [textIn(kTextMini(), kColorPrimary(ui)), styles.link];
  return (
    <Text style={plain} testID="LegalTexts">
      {legalSpans(kitText('authentication.legal_texts')).map((span, i) => {
        if (span.kind === 'text') return <Text key={i}>{span.text}</Text>;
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
