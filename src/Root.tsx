/*
 * Shows a fixed text centred on a full-size view, without props or state.
 */
import React from 'react';
import { Text, View } from 'react-native';

export function Root(): React.JSX.Element {
  return (
    <View testID="AppRoot" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Zorvik</Text>
    </View>
  );
}
