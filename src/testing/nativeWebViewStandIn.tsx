import React from 'react';

/**
 * A module in place of "react-native-webview" for component tests (the native web view cannot
 * run in Node): each render hands the view's props to `onRender`, each injected script goes to
 * `onInject`. Used from a `jest.mock` factory through `jest.requireActual`.
 */
export function nativeWebViewStandIn(hooks: {
  onRender: (props: Record<string, unknown>) => void;
  onInject: (script: string) => void;
  testID?: string;
}) {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: forwardRef((props: Record<string, unknown>, ref: unknown) => {
      useImperativeHandle(ref as React.Ref<unknown>, () => ({ injectJavaScript: hooks.onInject, goBack: jest.fn(), reload: jest.fn() }));
      hooks.onRender(props);
      return <View testID={hooks.testID ?? (props.testID as string)} />;
    }),
  };
}
