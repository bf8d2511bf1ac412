/** The static splash of the page (public/index.html), shown until the first frame replaces it. */
export const kStaticSplashId = 'static-splash';

/** The page's own markup shows the splash from its first paint on; nothing to hold. */
export function holdSplashScreen(): void {}

export function hideSplashScreen(): void {
  globalThis.document?.getElementById(kStaticSplashId)?.remove();
}
