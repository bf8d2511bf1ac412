import React, { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import AppWithLanguages from '../../../App';
import { CrashErrorBoundary } from '../../../core/services/crash/CrashErrorBoundary';
import { HeadlessWebViewHost } from '../../../ivw/HeadlessWebViewHost';
import { StartupErrorPage } from './StartupErrorPage';
import { StartupScreenStore } from './StartupScreen';

/** The root view: what start-up handed over, beside the app's headless web views, which outlive it. */
export function StartupRoot({ store }: { readonly store: StartupScreenStore }): React.JSX.Element {
  return (
    <>
      <StartupContent store={store} />
      <HeadlessWebViewHost />
    </>
  );
}

function StartupContent({ store }: { readonly store: StartupScreenStore }): React.JSX.Element {
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  if (state?.kind === 'error') return <StartupErrorPage onRetry={state.retry} />;
  if (state?.kind === 'app') {
    return (
      <CrashErrorBoundary>
        <AppWithLanguages />
      </CrashErrorBoundary>
    );
  }
  return <View />;
}
