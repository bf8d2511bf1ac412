/*
 * Renders the licences page with just a safe area and one set of app state holders around it; no
 * router, navigation container or login is provided, so the page has to work without them here.
 */
import React, { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { sl } from '../../src/core/injection/Registry';
import { AppStateProvider } from '../../src/core/presentation/app_state/AppStateHolders';
import { createAppStateHolders } from '../../src/core/presentation/app_state/createAppStateHolders';
import { LicensesPage } from '../../src/features/profile/presentation/LicensesPage';

/** The licences page alone (no screen of the app opens it): `?view=licenses`. */
export function LicensesHarness() {
  const [holders] = useState(() => createAppStateHolders(sl));
  return (
    <SafeAreaProvider>
      <AppStateProvider holders={holders}>
        <LicensesPage />
      </AppStateProvider>
    </SafeAreaProvider>
  );
}
