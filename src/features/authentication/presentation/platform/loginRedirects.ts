import type { LoginRedirects } from '@/core/presentation/bloc/authentication_bloc/AuthenticationBloc';

/** "<prefix>://app/callback": the address the login service sends the reader back to. */
export function nativeRedirectUrl(prefix: string): string {
  return `${prefix}://app/callback`;
}

/**
 * The path of a login redirect: only addresses of the redirect scheme with the host "app" count;
 * app links of the brand's link domain arriving on the same stream are none.
 */
export function nativeRedirectPath(address: string, prefix: string): string | undefined {
  if (prefix === '') return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== `${prefix.toLowerCase()}:` || url.host !== 'app') return undefined;
  return url.pathname;
}

/** Android: the redirects arrive as the addresses the app is opened with. */
export function createLoginRedirects(): LoginRedirects {
  return {
    redirectUrl: nativeRedirectUrl,
    redirectPath: nativeRedirectPath,
    listen(listener) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { Linking } = require('react-native') as typeof import('react-native');
      Linking.addEventListener('url', (event: { url: string }) => listener(event.url));
      // The app may have been started by the redirect itself.
      void Linking.getInitialURL()
        .then((url) => {
          if (url) listener(url);
        })
        .catch(() => undefined);
    },
  };
}
