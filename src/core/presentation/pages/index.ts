export * from './disqusDocument';
export * from './DisqusWebview';
export * from './DocumentHeightMonitorJS';
export * from './LoginWebview';
export * from './webViewCookies';
export * from './WebviewScaffold';
