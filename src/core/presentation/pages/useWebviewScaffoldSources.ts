/*
 * Builds the object through which a web view page reaches the app's cookie store, tracking id,
 * stored consent, web domain suffix and crash reporting. The cookie store is obtained once, when
 * the object is built; the id, consent and suffix sit behind functions and are looked up at each
 * call, so later changes are seen.
 */
import { useMemo } from 'react';

import { Registry } from '@/core/injection/Registry';
import { useRegistry } from '@/core/presentation/hooks/RegistryContext';
import { CrashTrackingService } from '@/core/services/crash/CrashTrackingService';
import { ConfigLoaderToken } from '@/features/config/domain/ConfigLoader';
import { OnboardingRepositoryToken } from '@/features/onboarding/domain/repositories/OnboardingRepository';
import { TRAQ } from '@/traq/TRAQ';

import { webViewCookieStore } from '../webview/webViewCookieStore';
import type { WebviewScaffoldSources } from './WebviewScaffold';

/** The app's own sources of the page's cookies; no consent where nothing stores it (the harness). */
export function appWebviewScaffoldSources(registry: Registry): WebviewScaffoldSources {
  return {
    cookieStore: webViewCookieStore(),
    transientId: () => TRAQ.instance.transientId,
    consent: () =>
      registry.isRegistered(OnboardingRepositoryToken) ? registry.get(OnboardingRepositoryToken).getConsentCookies() : undefined,
    webDomainSuffix: () => registry.get(ConfigLoaderToken).appConfig.webDomainSuffix,
    reportError: (error) => CrashTrackingService.trackCrashlyticsError(error),
  };
}

export function useWebviewScaffoldSources(): WebviewScaffoldSources {
  const registry = useRegistry();
  // The object stays the same across renders while the registry does, so effects that depend on it
  // do not run again.
  return useMemo(() => appWebviewScaffoldSources(registry), [registry]);
}
