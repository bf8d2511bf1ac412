// uuid (tracking ids) needs crypto.getRandomValues, which Android's JavaScript engine lacks.
import 'react-native-get-random-values';

import { startApp } from './src/main';

// The browser tests' component harness is a separate export (scripts/export-harness.mjs). The
// production transform inlines the setting and drops the branch that is not taken before it
// collects dependencies, so the app's bundle never contains the harness.
if (process.env.EXPO_PUBLIC_E2E_HARNESS === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./e2e/harness/harnessEntry');
} else {
  startApp();
}
