/*
 * Puts a home screen with the weather action and the weather route into one stack, so that opening
 * the forecast runs through a real AppRouter. The router's navigation ref is attached to the
 * container, and `markReady` is called once the container reports that it is ready. Toasts and
 * dialogs are drawn by an overlay beside the container, so they do not belong to either screen.
 */
import { NavigationContainer, ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { sl } from '../../src/core/injection/Registry';
import { AppStateProvider } from '../../src/core/presentation/app_state/AppStateHolders';
import { createAppStateHolders } from '../../src/core/presentation/app_state/createAppStateHolders';
import { LogoAppBar } from '../../src/core/presentation/widgets/appBars';
import { KitOverlay } from '../../src/core/presentation/widgets/KitOverlay';
import { ToastServiceToken } from '../../src/core/presentation/widgets/toast/ToastService';
import { ToastServiceImpl } from '../../src/core/presentation/widgets/toast/ToastServiceImpl';
import { AppRouter } from '../../src/core/router/AppRouter';
import { AppRouterProvider } from '../../src/core/router/AppRouterContext';
import { WeatherAppBarAction } from '../../src/features/weather/presentation/WeatherAppBarAction';
import { WeatherLoader } from '../../src/features/weather/presentation/WeatherLoader';

/**
 * Created once at module level; a navigator made during render would remount its screens each
 * time.
 */
const Stack = createNativeStackNavigator<ParamListBase>();

/**
 * Carries the app bar alone, so the weather action is the one control this screen adds to it.
 */
function HomeStandIn() {
  return (
    <View style={{ flex: 1 }} testID="WeatherHarnessHome">
      <LogoAppBar actions={<WeatherAppBarAction />} />
    </View>
  );
}

/**
 * The home tab's app bar with its weather action, and the weather route it opens
 * (`?view=weather`), over the app's real registry and configuration.
 */
export function WeatherHarness() {
  // Kept in state so that the providers get the same holders on each render.
  const [holders] = useState(() => createAppStateHolders(sl));
  // The ref belongs to this router, so both are made together and kept as a pair.
  const [{ router, container }] = useState(() => {
    const r = new AppRouter();
    return { router: r, container: r.navigationRef };
  });
  return (
    <SafeAreaProvider>
      <AppStateProvider holders={holders}>
        <AppRouterProvider router={router}>
          <NavigationContainer ref={container} onReady={() => router.markReady()}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="HomeRoute" component={HomeStandIn} />
              <Stack.Screen name="WeatherLoaderRoute" component={WeatherLoader} />
            </Stack.Navigator>
          </NavigationContainer>
          <KitOverlay toasts={sl.get(ToastServiceToken) as ToastServiceImpl} />
        </AppRouterProvider>
      </AppStateProvider>
    </SafeAreaProvider>
  );
}
