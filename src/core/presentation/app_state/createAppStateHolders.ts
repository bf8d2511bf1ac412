import { Registry, sl } from '@/core/injection/Registry';
import { AuthenticationBlocToken } from '@/core/presentation/bloc/authentication_bloc/AuthenticationBloc';
import { AuthenticationEvents } from '@/core/presentation/bloc/authentication_bloc/AuthenticationEvent';
import { PushNotificationsBlocToken } from '@/features/profile/presentation/push/PushNotificationsBloc';
import { CategoriesBlocToken } from '@/features/search/presentation/CategoriesBloc';
import { WatchlistBlocToken } from '@/features/watchlist/presentation/WatchlistBloc';
import { WatchlistEvent } from '@/features/watchlist/presentation/WatchlistEvent';

import { FontSizeCubitToken } from '../bloc/font_size/FontSizeCubit';
import { InternetConnectionCubitToken } from '../bloc/internet_connection/InternetConnectionCubit';
import { SettingsBlocToken } from '../bloc/settings/SettingsBloc';
import { SettingsEvent } from '../bloc/settings/SettingsEvent';
import { UiBrightnessCubitToken } from '../bloc/ui_brightness/UiBrightnessCubit';
import type { AppRootHolders, AppStateHolders } from './AppStateHolders';

/**
 * Creates and starts the four holders of the app-wide display and connection state. The
 * brightness is built over this very `SettingsBloc`, the one the dark-mode page sends its choice
 * to; a second bloc would never hear of it.
 */
export function createAppStateHolders(registry: Registry = sl): AppStateHolders {
  const internetConnectionCubit = registry.get(InternetConnectionCubitToken);
  void internetConnectionCubit.initialize().catch((error) => internetConnectionCubit.addError(error));
  const settingsBloc = registry.get(SettingsBlocToken);
  const uiBrightnessCubit = registry.getWithParam(UiBrightnessCubitToken, settingsBloc);
  settingsBloc.add(SettingsEvent.initialize());
  const fontSizeCubit = registry.get(FontSizeCubitToken);
  fontSizeCubit.initialize();
  return { settingsBloc, uiBrightnessCubit, fontSizeCubit, internetConnectionCubit };
}

/**
 * Every state holder the app root keeps for the run, outer before inner, each given its first
 * input. The registry builds a new one per request; these instances are the app's only ones,
 * so pages and services reach them through the root (hooks, `appRootHolders`), never the registry.
 */
export function createAppRootHolders(registry: Registry = sl): AppRootHolders {
  const authenticationBloc = registry.get(AuthenticationBlocToken);
  authenticationBloc.add(AuthenticationEvents.initialize());
  const holders = createAppStateHolders(registry);
  const categoriesBloc = registry.get(CategoriesBlocToken);
  categoriesBloc.fetch();
  const watchlistBloc = registry.get(WatchlistBlocToken);
  watchlistBloc.add(WatchlistEvent.initialize());
  // Without an event: the push settings page starts it.
  const pushNotificationsBloc = registry.get(PushNotificationsBlocToken);
  return { ...holders, authenticationBloc, categoriesBloc, watchlistBloc, pushNotificationsBloc };
}
