import { ConfigLoaderToken } from '../../../features/config/domain/ConfigLoader';
import { sl } from '../../injection/Registry';
import { loopbackHttpAllowed, TrustPolicy } from './trust';

/** The trust rule of the app's configuration, plus the hosts one view names; nothing without a configuration. */
export function appTrustPolicy(extraHosts: readonly string[] = []): TrustPolicy {
  let webDomain = '';
  try {
    const loader = sl.isRegistered(ConfigLoaderToken) ? sl.get(ConfigLoaderToken) : undefined;
    if (loader?.isLoaded) webDomain = loader.appConfig.webDomain;
  } catch {
    webDomain = '';
  }
  return {
    webDomain,
    extraHosts,
    allowLoopbackHttp: loopbackHttpAllowed(webDomain, Boolean((globalThis as { __DEV__?: boolean }).__DEV__)),
  };
}
