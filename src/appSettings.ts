/**
 * Settings of the brand build. Every host, identifier and credential of an outside party comes
 * from here; a brand build sets them in its environment (see README). Metro inlines the
 * EXPO_PUBLIC_ values when the app is bundled, which is why each is read by its full name.
 * "{origin}" in a value stands for the address the web build is served from.
 */
const raw = {
  brandId: process.env.EXPO_PUBLIC_BRAND_ID,
  firebaseAppName: process.env.EXPO_PUBLIC_FIREBASE_APP_NAME,
  firebaseApiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  firebaseAppId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  firebaseMessagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  firebaseProjectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  firebaseDatabaseUrl: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
  firebaseStorageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  remoteConfigUrl: process.env.EXPO_PUBLIC_REMOTE_CONFIG_URL,
  defaultConfigParameter: process.env.EXPO_PUBLIC_DEFAULT_CONFIG_PARAMETER,
  defaultConfigValue: process.env.EXPO_PUBLIC_DEFAULT_CONFIG_VALUE,
  glomexPlayerId: process.env.EXPO_PUBLIC_GLOMEX_PLAYER_ID,
  adDomain: process.env.EXPO_PUBLIC_AD_DOMAIN,
  adPublisherId: process.env.EXPO_PUBLIC_AD_PUBLISHER_ID,
  adKitUrl: process.env.EXPO_PUBLIC_AD_KIT_URL,
  appStoreUrl: process.env.EXPO_PUBLIC_APP_STORE_URL,
  contentApiHost: process.env.EXPO_PUBLIC_CONTENT_API_HOST,
  contentApiToken: process.env.EXPO_PUBLIC_CONTENT_API_TOKEN,
  aiSummaryUrl: process.env.EXPO_PUBLIC_AI_SUMMARY_URL,
  aiSummaryUser: process.env.EXPO_PUBLIC_AI_SUMMARY_USER,
  aiSummaryPassword: process.env.EXPO_PUBLIC_AI_SUMMARY_PASSWORD,
  xRequestedWith: process.env.EXPO_PUBLIC_X_REQUESTED_WITH,
  imageHost: process.env.EXPO_PUBLIC_IMAGE_HOST,
  imageUser: process.env.EXPO_PUBLIC_IMAGE_USER,
  imagePassword: process.env.EXPO_PUBLIC_IMAGE_PASSWORD,
  disqusUrl: process.env.EXPO_PUBLIC_DISQUS_URL,
  conversarioUrl: process.env.EXPO_PUBLIC_CONVERSARIO_URL,
  reachabilityUrl: process.env.EXPO_PUBLIC_REACHABILITY_URL,
  requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  weatherHost: process.env.EXPO_PUBLIC_WEATHER_HOST,
  weatherWarningsUrl: process.env.EXPO_PUBLIC_WEATHER_WARNINGS_URL,
  weatherFeedbackUrl: process.env.EXPO_PUBLIC_WEATHER_FEEDBACK_URL,
  pushChannelUrl: process.env.EXPO_PUBLIC_PUSH_CHANNEL_URL,
  audienceCollectorUrl: process.env.EXPO_PUBLIC_AUDIENCE_COLLECTOR_URL,
  internalCollectorUrl: process.env.EXPO_PUBLIC_INTERNAL_COLLECTOR_URL,
  ivwSiteCode: process.env.EXPO_PUBLIC_IVW_SITE_CODE,
  moEngageWorkspaceId: process.env.EXPO_PUBLIC_MOENGAGE_WORKSPACE_ID,
  pingIdEnvironmentId: process.env.EXPO_PUBLIC_PINGID_ENVIRONMENT_ID,
  pingIdNativeClientId: process.env.EXPO_PUBLIC_PINGID_NATIVE_CLIENT_ID,
  pingIdApiUrl: process.env.EXPO_PUBLIC_PINGID_API_URL,
  pingIdAuthUrl: process.env.EXPO_PUBLIC_PINGID_AUTH_URL,
  pingIdRegistrationUrl: process.env.EXPO_PUBLIC_PINGID_REGISTRATION_URL,
  pingIdAppleConnectionId: process.env.EXPO_PUBLIC_PINGID_APPLE_CONNECTION_ID,
  pingIdGoogleConnectionId: process.env.EXPO_PUBLIC_PINGID_GOOGLE_CONNECTION_ID,
  obituaryTokenConstant: process.env.EXPO_PUBLIC_OBITUARY_TOKEN_CONSTANT,
  storeUrl: process.env.EXPO_PUBLIC_STORE_URL,
  youtubePlayerApiUrl: process.env.EXPO_PUBLIC_YOUTUBE_PLAYER_API_URL,
  glomexPlayerUrl: process.env.EXPO_PUBLIC_GLOMEX_PLAYER_URL,
  dataWidgetUrl: process.env.EXPO_PUBLIC_DATA_WIDGET_URL,
  jobsBoardHost: process.env.EXPO_PUBLIC_JOBS_BOARD_HOST,
  chartHost: process.env.EXPO_PUBLIC_CHART_HOST,
  sportsWidgetHost: process.env.EXPO_PUBLIC_SPORTS_WIDGET_HOST,
  loginServiceUrl: process.env.EXPO_PUBLIC_LOGIN_SERVICE_URL,
  accountPagesUrl: process.env.EXPO_PUBLIC_ACCOUNT_PAGES_URL,
};

export type SettingName = keyof typeof raw;

let overrides: Partial<Record<SettingName, string>> = {};

/** The address the app is served from (web build), or the local demo back end elsewhere. */
export function currentOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  if (loc?.origin && loc.origin !== 'null') return loc.origin;
  return process.env.DEMO_ORIGIN ?? `http://127.0.0.1:${process.env.DEMO_PORT ?? '8787'}`;
}

/** A setting's value with "{origin}" filled in; empty text when it is not set. */
export function setting(name: SettingName): string {
  const value = overrides[name] ?? raw[name] ?? '';
  return value.includes('{origin}') ? value.split('{origin}').join(currentOrigin()) : value;
}

/** A setting that may be absent: undefined when empty. */
export function optionalSetting(name: SettingName): string | undefined {
  const value = setting(name);
  return value === '' ? undefined : value;
}

/** Tests point settings at their own server; returns a function that restores the previous values. */
export function overrideSettings(values: Partial<Record<SettingName, string>>): () => void {
  const before = overrides;
  overrides = { ...overrides, ...values };
  return () => {
    overrides = before;
  };
}
