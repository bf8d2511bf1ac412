import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sl } from './core/injection/Registry';
import { useBlocState } from './core/presentation/bloc/useBlocState';
import { gateContent } from './core/presentation/navigation/loginGate';
import type { ConfiguredTab } from './core/presentation/navigation/shellTabs';
import { useShellColors } from './core/presentation/navigation/shellTheme';
import { useAppRouter } from './core/router/AppRouterContext';
import { HomeRouterGuardToken } from './core/router/HomeRouterGuard';
import type { RouteDescriptor } from './core/router/routes';
import { AdKitToken } from './core/services/ads/AdKit';
import { TrackingAuthorizationToken } from './core/services/app_tracking/TrackingAuthorization';
import type { AuthenticationBloc } from './core/services/auth_stub/AuthenticationBloc';
import { AuthenticationPage } from './core/services/auth_stub/AuthenticationPage';
import type { ConsentTriple } from './core/services/consent/consentEncoding';
import { ConsentPlatformToken } from './core/services/consent/ConsentPlatform';
import { handleConsentDecision } from './core/services/consent/handleConsentDecision';
import { CrashTrackingService } from './core/services/crash/CrashTrackingService';
import { PushNotificationShellToken } from './core/services/push_shell/PushNotificationShell';
import { delay } from './core/util/Timers';
import { ConfigLoaderToken } from './features/config/domain/ConfigLoader';
import { OnboardingRepositoryToken } from './features/onboarding/domain/repositories/OnboardingRepository';
import { appContext } from './globals';
import { MainApp } from './MainApp';

/** After each consent decision: ad domain, the stored decision, then the push offer. */
function onConsent(triple: ConsentTriple): void {
  const config = sl.get(ConfigLoaderToken).appConfig;
  const push = sl.get(PushNotificationShellToken);
  // Nothing waits for this; an error of the save reaches the handler of unhandled errors.
  void handleConsentDecision(triple, {
    reportNonFatal: (error) => CrashTrackingService.trackCrashlyticsError(error),
    requestTrackingAuthorization: () => sl.get(TrackingAuthorizationToken).request(),
    setAdDomain: (domain) => sl.get(AdKitToken).setAdDomain(domain),
    adDomain: config.adDomain,
    disablePushNotifications: config.disablePushNotifications,
    saveConsentCookies: (decision) => sl.get(OnboardingRepositoryToken).saveConsentCookies(decision),
    checkIfNotificationsAreEnabled: () => push.checkIfNotificationsAreEnabled(),
    subscribe: () => push.subscribe(),
    wait: (ms: number) => delay(ms),
  });
}

/** The consent client's view inside the safe area; one for the whole run. */
export function ConsentOverlay(): React.JSX.Element {
  const view = useMemo(
    () =>
      sl.get(ConsentPlatformToken).consentView({
        domain: sl.get(ConfigLoaderToken).appConfig.webDomainSuffix,
        onShowCmp: () => undefined,
        onHideCmp: () => undefined,
        onConsent,
      }),
    [],
  );
  return (
    <SafeAreaView style={StyleSheet.absoluteFill} pointerEvents="box-none" edges={['top', 'bottom']}>
      {view}
    </SafeAreaView>
  );
}

/**
 * The page of the root route: the forced-login gate over the tab shell, and the consent view
 * above everything (hidden, not removed, while login is forced and the reader is logged out).
 */
export function AppLoader({ auth, tabs }: { auth: AuthenticationBloc; tabs: readonly ConfiguredTab[] }): React.JSX.Element {
  const state = useBlocState(auth);
  const router = useAppRouter();
  const colors = useShellColors();
  appContext.set({
    navigate: (name, params) => router.navigationRef.isReady() && router.navigationRef.navigate(name, params),
    push: (route) => router.push(route as RouteDescriptor),
  });
  const forceLogin = sl.get(ConfigLoaderToken).appConfig.forceLogin === true;

  const gate = gateContent(forceLogin, state);
  const content =
    gate === 'mainApp' ? (
      <MainApp tabs={tabs} />
    ) : gate === 'authenticationPage' ? (
      <AuthenticationPage />
    ) : (
      <View testID="EmptyPage" style={{ flex: 1, backgroundColor: colors.background }} />
    );

  return (
    <View style={{ flex: 1 }}>
      <View style={StyleSheet.absoluteFill}>{content}</View>
      <View style={[StyleSheet.absoluteFill, auth.hideCMP ? styles.hidden : null]} pointerEvents="box-none">
        <ConsentOverlay />
      </View>
    </View>
  );
}

/**
 * The root route: runs the onboarding guard each time it is entered and shows its page only
 * once the guard lets the navigation go on.
 */
export function AppRouteScreen({ auth, tabs }: { auth: AuthenticationBloc; tabs: readonly ConfiguredTab[] }): React.JSX.Element {
  const router = useAppRouter();
  const [passed, setPassed] = useState(false);
  const colors = useShellColors();
  useEffect(() => {
    let active = true;
    sl.get(HomeRouterGuardToken).onNavigation({ next: () => active && setPassed(true) }, router);
    return () => {
      active = false;
    };
  }, [router]);
  if (!passed) return <View style={{ flex: 1, backgroundColor: colors.background }} />;
  return <AppLoader auth={auth} tabs={tabs} />;
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
