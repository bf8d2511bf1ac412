import React, { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { sl } from '../../src/core/injection/Registry';
import { AppStateProvider } from '../../src/core/presentation/app_state/AppStateHolders';
import { createAppStateHolders } from '../../src/core/presentation/app_state/createAppStateHolders';
import { WebviewScaffold } from '../../src/core/presentation/pages/WebviewScaffold';

/**
 * The web-view page of the kit alone, over the app's own state holders (brightness from the
 * stored settings), with its own cookie task: `?view=scaffold&page=/impressum&title=Impressum`.
 */
export function ScaffoldHarness() {
  const [holders] = useState(() => createAppStateHolders(sl));
  const [query] = useState(() => new URLSearchParams(window.location.search));
  const url = new URL(query.get('page') ?? '/impressum', window.location.origin).href;
  return (
    <SafeAreaProvider>
      <AppStateProvider holders={holders}>
        <WebviewScaffold url={url} title={query.get('title') ?? 'Impressum'} />
      </AppStateProvider>
    </SafeAreaProvider>
  );
}
