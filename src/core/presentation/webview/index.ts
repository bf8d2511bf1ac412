export * from './appTrustPolicy';
export * from './AppWebView';
export * from './AppWebView.types';
export * from './CookieStore';
export * from './pageCookies';
export * from './trust';
export * from './WebViewBridge';
export * from './webViewCookieStore';
