import { startTracking } from './App';
import { sl } from './core/injection/Registry';
import type { ConfigLoader } from './features/config/domain/ConfigLoader';
import { ConfigLoaderToken } from './features/config/domain/ConfigLoader';
import { TRAQ } from './traq/TRAQ';
import { VekTRAQ } from './traq/traq_vek/VekTRAQ';
import { TRAQPageView } from './traq/TRAQPageView';

// The root pulls in every page; the native web view has no module under test.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

describe('App start', () => {
  it('reports the start page to the tracking library once per process, however often the root mounts', () => {
    sl.registerSingleton(ConfigLoaderToken, { appConfig: { hasInternalTracking: false } } as unknown as ConfigLoader);
    const pageView = jest.spyOn(TRAQ.instance, 'trackPageViewEvent').mockResolvedValue(undefined);
    const internal = jest.spyOn(VekTRAQ.instance, 'initialize').mockResolvedValue(undefined);

    startTracking();
    startTracking();

    expect(pageView).toHaveBeenCalledTimes(1);
    expect(pageView).toHaveBeenCalledWith(TRAQPageView.startPage);
    // the internal tracker starts only with internal tracking configured
    expect(internal).not.toHaveBeenCalled();
  });
});
