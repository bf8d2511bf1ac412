import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/**
 * A forced-login landing page without a login service: it only says that a login is needed.
 */
export function AuthenticationPage(): React.JSX.Element {
  return (
    <View testID="AuthenticationPage" style={styles.page}>
      <Text style={styles.text}>Anmeldung erforderlich</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18 },
});
