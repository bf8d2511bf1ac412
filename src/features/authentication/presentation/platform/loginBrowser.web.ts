import type { LoginBrowser } from '@/core/presentation/bloc/authentication_bloc/AuthenticationBloc';

/**
 * Browser build: the login pages open in a new browser tab. The callback page closes its own tab
 * once it has handed the redirect to the app's tab.
 */
export function createLoginBrowser(): LoginBrowser {
  return {
    async canOpen(url) {
      try {
        const { protocol } = new URL(url);
        return protocol === 'https:' || protocol === 'http:';
      } catch {
        return false;
      }
    },
    async open(url) {
      const tab = window.open(url, '_blank');
      if (!tab) throw new Error('The browser did not open a tab');
      tab.opener = null;
    },
    async close() {
      // The callback page closes its tab itself.
    },
  };
}
