import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { VisibilityWrapper } from '@/core/presentation/widgets/visibility/VisibilityWrapper';
import { kColorBlackLightMode, kColorWhiteDarkMode } from '@/core/style/colors';
import { useDynamicUi } from '@/core/style/useDynamicUi';

import { tinted, weatherIcons } from './weatherIcons';

export interface WeatherButtonProps {
  readonly onTap: () => void;
  readonly onVisible: () => void;
}

/** The app-bar button shown while a severe alert is active: a rain cloud with a warning sign. */
export function WeatherButton({ onTap, onVisible }: WeatherButtonProps) {
  const pick = useDynamicUi();
  // One colour for the cloud; white in dark mode, where black would vanish in the bar.
  const cloud = tinted(weatherIcons.rainy, pick(kColorBlackLightMode(), kColorWhiteDarkMode()));
  return (
    <Pressable onPress={onTap} testID="WeatherButton" accessibilityRole="button" accessibilityLabel="WeatherButton" style={styles.button}>
      <VisibilityWrapper onVisible={onVisible}>
        <View style={styles.stack}>
          <SvgXml xml={cloud} width={28} height={28} />
          <View style={StyleSheet.absoluteFill}>
            <SvgXml xml={weatherIcons.warning} width={28} height={28} />
          </View>
        </View>
      </VisibilityWrapper>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, height: 48, justifyContent: 'center' },
  stack: { width: 28, height: 28 },
});
