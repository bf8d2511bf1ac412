import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { localization } from './Localization';

interface Props {
  /** Runs start-up's configuration step again; true when the app took over. */
  readonly onRetry: () => Promise<boolean>;
}

/**
 * Shown when start-up could not get the brand configuration. It cannot use the brand's colours
 * or fonts (they come with the configuration), so it keeps to plain black on white.
 */
export function StartupErrorPage({ onRetry }: Props): React.JSX.Element {
  const [busy, setBusy] = useState(false);
  const t = (key: string) => localization.translate(key);

  const retry = () => {
    if (busy) return;
    setBusy(true);
    onRetry()
      .then((shown) => {
        if (!shown) setBusy(false);
      })
      .catch((error: unknown) => {
        setBusy(false);
        // The crash hooks record what start-up did not expect.
        throw error;
      });
  };

  return (
    <View testID="StartupErrorPage" style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        {t('startup.error.title')}
      </Text>
      <Text style={styles.message}>{t('startup.error.message')}</Text>
      <Pressable
        testID="StartupRetryButton"
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={retry}
        style={({ pressed }) => [styles.button, (pressed || busy) && styles.buttonPressed]}
      >
        {busy ? <ActivityIndicator color="#FFFFFF" /> : <Text style={styles.buttonText}>{t('startup.error.retry')}</Text>}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: '#FFFFFF' },
  title: { fontSize: 22, fontWeight: '700', color: '#111111', textAlign: 'center', marginBottom: 12 },
  message: { fontSize: 16, lineHeight: 22, color: '#333333', textAlign: 'center', maxWidth: 480, marginBottom: 28 },
  button: {
    minWidth: 200,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 8,
    backgroundColor: '#111111',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.7 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
