import React from 'react';
import { Pressable, View, ViewStyle } from 'react-native';

export interface PadInsets {
  /** Used alone when given. */
  readonly value?: number;
  readonly all?: number;
  readonly horizontal?: number;
  readonly vertical?: number;
  readonly top?: number;
  readonly bottom?: number;
  readonly right?: number;
}

/**
 * Padding of `pad`: top = top, else vertical, else all; bottom likewise; left = horizontal, else
 * all (there is no separate left value); right = right, else horizontal, else all; 0 otherwise.
 */
export function padInsets(insets: PadInsets): Required<Pick<ViewStyle, 'paddingTop' | 'paddingBottom' | 'paddingLeft' | 'paddingRight'>> {
  if (insets.value !== undefined) {
    const v = insets.value;
    return { paddingTop: v, paddingBottom: v, paddingLeft: v, paddingRight: v };
  }
  const { all, horizontal, vertical } = insets;
  return {
    paddingTop: insets.top ?? vertical ?? all ?? 0,
    paddingBottom: insets.bottom ?? vertical ?? all ?? 0,
    paddingLeft: horizontal ?? all ?? 0,
    paddingRight: insets.right ?? horizontal ?? all ?? 0,
  };
}

/** Surrounds the view with padding. */
export function pad(child: React.ReactNode, insets: PadInsets): React.ReactElement {
  return <View style={padInsets(insets)}>{child}</View>;
}

/** Makes the whole area of the view tappable, transparent parts included. */
export function onTap(child: React.ReactNode, callback: () => void, testID?: string): React.ReactElement {
  return (
    <Pressable onPress={callback} testID={testID} accessibilityRole="button">
      {child}
    </Pressable>
  );
}

/** Lets the view take a flex share of its row or column. */
export function expanded(child: React.ReactNode, flex = 1): React.ReactElement {
  return <View style={{ flex, minWidth: 0 }}>{child}</View>;
}

/**
 * One item of a scrolling list. React Native lists take plain views as items and headers, so
 * this only gives the item its full width.
 */
export function toSliver(child: React.ReactNode): React.ReactElement {
  return <View style={{ alignSelf: 'stretch' }}>{child}</View>;
}

/** An accessibility node with a stable identifier (a test id in the web build). */
export function withSemantics(child: React.ReactNode, identifier: string): React.ReactElement {
  return (
    <View testID={identifier} accessibilityLabel={identifier} collapsable={false}>
      {child}
    </View>
  );
}

/** Paints an icon or vector picture in one colour where it is opaque (blend mode "source in"). */
export function solidColorFilter(color: string): { tintColor: string } {
  return { tintColor: color };
}
