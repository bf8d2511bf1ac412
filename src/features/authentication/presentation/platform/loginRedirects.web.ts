import type { LoginRedirects } from '@/core/presentation/bloc/authentication_bloc/AuthenticationBloc';

/** The callback page of the web build (public/auth-redirect.html) and its channel to the app's tab. */
export const kWebCallbackPath = '/auth-redirect.html';
export const kWebRedirectChannel = 'zorvik-login-redirect';

function appOrigin(): string {
  return window.location.origin;
}

/**
 * Browser build: the login service sends the reader to the app origin's callback page, which
 * hands its address to this tab over a same-origin broadcast channel and closes.
 */
export function createLoginRedirects(): LoginRedirects {
  return {
    redirectUrl: () => `${appOrigin()}${kWebCallbackPath}`,
    redirectPath(address) {
      let url: URL;
      try {
        url = new URL(address);
      } catch {
        return undefined;
      }
      return url.origin === appOrigin() && url.pathname === kWebCallbackPath ? '/callback' : undefined;
    },
    listen(listener) {
      if (typeof BroadcastChannel === 'undefined') return;
      const channel = new BroadcastChannel(kWebRedirectChannel);
      channel.onmessage = (event: MessageEvent) => {
        const data = event.data as { type?: unknown; address?: unknown } | null;
        if (data && typeof data === 'object' && data.type === 'login-redirect' && typeof data.address === 'string') {
          listener(data.address);
        }
      };
    },
  };
}
