import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { localization } from '../../../features/config/presentation/Localization';
import { useShellColors } from '../../presentation/navigation/shellTheme';
import { ActionButton } from '../../presentation/widgets/buttons';
import { kTextH1, kTextStandardBold, textIn } from '../../style/textStyles';

const t = (key: string, fallback: string): string => {
  const text = localization.translate(key);
  return text === key ? fallback : text;
};

/**
 * A first-start dialog without topics: it can only be submitted, which lets the
 * app go on to its content (nothing is stored, so it comes again at the next start).
 */
export function OnboardingPlaceholderPage({ onSubmit }: { onSubmit: () => void }): React.JSX.Element {
  const colors = useShellColors();
  return (
    <View testID="OnboardingPage" style={[styles.page, { backgroundColor: colors.background }]}>
      <Text accessibilityRole="header" style={textIn(kTextH1(), colors.foreground)}>
        {t('onboarding.title', 'Willkommen')}
      </Text>
      <View style={styles.button}>
        <ActionButton
          testID="OnboardingSubmit"
          text={t('onboarding.submit', 'Weiter')}
          onTap={onSubmit}
          backgroundColor={colors.interaction}
          borderColor={colors.interaction}
          textStyle={textIn(kTextStandardBold(), '#FFFFFF')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  button: { minWidth: 220 },
});
