export * from './DisqusWebview';
export * from './disqusDocument';
export * from './DocumentHeightMonitorJS';
export * from './LoginWebview';
export * from './WebviewScaffold';
export * from './webViewCookies';
