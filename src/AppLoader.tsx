import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AuthenticationBloc } from './core/presentation/bloc/authentication_bloc/AuthenticationBloc';
import { useBlocState } from './core/presentation/bloc/useBlocState';
import { gateContent } from './core/presentation/navigation/loginGate';
import type { ConfiguredTab } from './core/presentation/navigation/shellTabs';
import { useShellColors } from './core/presentation/navigation/shellTheme';
import { useAppRouter } from './core/router/AppRouterContext';
import type { RouteDescriptor } from './core/router/routes';
import { useHomeRouterGuard } from './core/router/useHomeRouterGuard';
import { useConsentView } from './core/services/consent/useConsentView';
import { AuthenticationPage } from './features/authentication/presentation/pages/AuthenticationPage';
import { useAppConfig } from './features/config/presentation/useAppConfig';
import { appContext } from './globals';
import { MainApp } from './MainApp';

/** The consent client's view inside the safe area; one for the whole run. */
export function ConsentOverlay(): React.JSX.Element {
  const view = useConsentView();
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
  const forceLogin = useAppConfig().forceLogin === true;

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
  const guard = useHomeRouterGuard();
  useEffect(() => {
    let active = true;
    guard.onNavigation({ next: () => active && setPassed(true) }, router);
    return () => {
      active = false;
    };
  }, [router, guard]);
  if (!passed) return <View style={{ flex: 1, backgroundColor: colors.background }} />;
  return <AppLoader auth={auth} tabs={tabs} />;
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
