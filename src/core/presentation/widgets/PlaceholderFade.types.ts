import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PlaceholderFadeProps {
  /** The image is there: the placeholder fades out, then `onFaded` lets its owner drop it. */
  readonly fading: boolean;
  readonly onFaded: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: React.ReactNode;
}

export const kPlaceholderFadeMs = 1000;
