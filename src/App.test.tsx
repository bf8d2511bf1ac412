import { startTracking } from './App';
import type { AppConfig } from './features/config/domain/AppConfig';
import { TRAQ } from './traq/TRAQ';
import { VekTRAQ } from './traq/traq_vek/VekTRAQ';
import { TRAQPageView } from './traq/TRAQPageView';

// The root pulls in every page; the native web view has no module under test.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

describe('App start', () => {
  it('reports the start page to the tracking library once per process, however often the root mounts', () => {
    const config = { hasInternalTracking: false } as AppConfig;
    const pageView = jest.spyOn(TRAQ.instance, 'trackPageViewEvent').mockResolvedValue(undefined);
    const internal = jest.spyOn(VekTRAQ.instance, 'initialize').mockResolvedValue(undefined);

    startTracking(config);
    startTracking(config);

    expect(pageView).toHaveBeenCalledTimes(1);
    expect(pageView).toHaveBeenCalledWith(TRAQPageView.startPage);
    // the internal tracker starts only with internal tracking configured
    expect(internal).not.toHaveBeenCalled();
  });
});
