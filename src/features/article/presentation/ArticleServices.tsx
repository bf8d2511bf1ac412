import React, { createContext, useContext, useMemo } from 'react';
import { Linking } from 'react-native';

import { sl } from '@/core/injection/Registry';
import { NetworkInfoToken } from '@/core/network/NetworkInfo';
import { useAppStateHolders } from '@/core/presentation/app_state/AppStateHolders';
import type { FontSizeCubit } from '@/core/presentation/bloc/font_size/FontSizeCubit';
import { appTrustPolicy } from '@/core/presentation/webview/appTrustPolicy';
import { webViewCookieStore } from '@/core/presentation/webview/webViewCookieStore';
import { ToastServiceToken } from '@/core/presentation/widgets/toast/ToastService';
import type { AuthenticationBloc } from '@/core/services/auth_stub/AuthenticationBloc';
import { AuthenticationBlocToken } from '@/core/services/auth_stub/AuthenticationBloc';
import { CrashTrackingService } from '@/core/services/crash/CrashTrackingService';
import { localized } from '@/core/util/localized';
import { logger } from '@/core/util/logger';
import { openInBrowserTab } from '@/core/util/openInBrowserTab';
import { globalTimers, Timers } from '@/core/util/Timers';
import type { AppConfig } from '@/features/config/domain/AppConfig';
import { ConfigLoaderToken } from '@/features/config/domain/ConfigLoader';
import { OnboardingRepositoryToken } from '@/features/onboarding/domain/repositories/OnboardingRepository';
import type { CategoriesBloc } from '@/features/search/presentation/CategoriesBloc';
import { CategoriesBlocToken } from '@/features/search/presentation/CategoriesBloc';
import type { CategoriesState } from '@/features/search/presentation/CategoriesState';
import { TRAQ } from '@/traq/TRAQ';

import { ArticleTracking, traqArticleTracking } from './articleTracking';
import type { ArticleCookieSources } from './webview/articleCookies';

/** What the article screens use of the rest of the app. */
export interface ArticleServices {
  readonly auth: AuthenticationBloc;
  readonly fontSizeCubit: FontSizeCubit;
  readonly config: () => AppConfig;
  /** The app's category tree, for section links; none while it is not loaded. */
  readonly categories: () => CategoriesState | undefined;
  readonly cookieSources: () => ArticleCookieSources;
  readonly tracking: ArticleTracking;
  readonly isConnected: () => Promise<boolean>;
  readonly showErrorToast: () => void;
  readonly openInBrowserTab: (url: string, isMounted: () => boolean) => void;
  /** The platform's launcher for other apps (mail, phone); asks first whether one can open it. */
  readonly launch: (url: string) => void;
  /** Starts the browser login with the campaign values of the control that asked. */
  readonly startLogin: (utm: { campaign: string; source: string; medium?: string }) => void;
  readonly timers: Timers;
  readonly now: () => number;
}

const log = logger('Webview');

let sharedAuth: AuthenticationBloc | undefined;
let sharedCategories: CategoriesBloc | undefined;

/** The login state the article reads when the app hands it none. */
function defaultAuth(): AuthenticationBloc {
  sharedAuth ??= sl.get(AuthenticationBlocToken);
  return sharedAuth;
}

function categoriesState(): CategoriesState | undefined {
  if (!sharedCategories) {
    // Restored from the persisted tree; fetched only when there is none.
    sharedCategories = sl.get(CategoriesBlocToken);
    if (sharedCategories.state.runtimeType !== 'loadSuccess') sharedCategories.fetch();
  }
  return sharedCategories.state;
}

export function appArticleServices(fontSizeCubit: FontSizeCubit, auth: AuthenticationBloc = defaultAuth()): ArticleServices {
  const config = () => sl.get(ConfigLoaderToken).appConfig;
  return {
    auth,
    fontSizeCubit,
    config,
    categories: categoriesState,
    cookieSources: () => {
      const c = config();
      return {
        cookieStore: webViewCookieStore(),
        user: () => auth.getAuthenticatedUser(),
        consent: () => (sl.isRegistered(OnboardingRepositoryToken) ? sl.get(OnboardingRepositoryToken).getConsentCookies() : undefined),
        transientId: () => TRAQ.instance.transientId,
        webHost: c.webDomainHost,
        webDomainSuffix: c.webDomainSuffix,
        policy: appTrustPolicy(),
        reportError: (error) => CrashTrackingService.trackCrashlyticsError(error),
        log,
      };
    },
    tracking: traqArticleTracking,
    isConnected: () =>
      sl
        .get(NetworkInfoToken)
        .isConnected()
        .catch(() => true),
    showErrorToast: () => sl.get(ToastServiceToken).showErrorToast(localized('general.error_message')),
    openInBrowserTab: (url, isMounted) => {
      openInBrowserTab({ isMounted }, url).catch((error) => log.warning('The browser tab did not open', error));
    },
    launch: (url) => {
      Linking.canOpenURL(url)
        .catch(() => false)
        .then((can) => (can ? Linking.openURL(url) : log.warning('No app opens this link')))
        .catch((error) => log.warning('The link did not open', error));
    },
    startLogin: (utm) => {
      const start = (auth as { startOAuth?: (u: typeof utm) => unknown }).startOAuth;
      if (start) void Promise.resolve(start.call(auth, utm)).catch((error) => log.warning('The login did not start', error));
      else log.warning('No login to start here');
    },
    timers: globalTimers,
    now: () => Date.now(),
  };
}

const Context = createContext<ArticleServices | undefined>(undefined);

/** Hands the article screens their services (tests and the harness give their own). */
export function ArticleServicesProvider({ services, children }: { services: ArticleServices; children: React.ReactNode }) {
  return <Context.Provider value={services}>{children}</Context.Provider>;
}

export function useArticleServices(): ArticleServices {
  const given = useContext(Context);
  const { fontSizeCubit } = useAppStateHolders();
  return useMemo(() => given ?? appArticleServices(fontSizeCubit), [given, fontSizeCubit]);
}
