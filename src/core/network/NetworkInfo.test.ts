import { RunningDemo, startDemoServer } from '../../../server/core/DemoServer';
import { FetchReachabilityChecker } from './FetchReachabilityChecker';
import { InternetConnectionService } from './InternetConnectionService';
import { NetworkInfoImpl } from './NetworkInfo';

describe('NetworkInfo and InternetConnectionService over the demo ping', () => {
  let demo: RunningDemo;
  beforeAll(async () => {
    demo = await startDemoServer({ port: 0 });
  });
  afterAll(() => demo.close());

  it('answer connected and not offline while the ping answers', async () => {
    const checker = new FetchReachabilityChecker(`${demo.url}/__demo/ping`);
    await expect(new NetworkInfoImpl(checker).isConnected()).resolves.toBe(true);
    const service = new InternetConnectionService(checker);
    await expect(service.isOffline()).resolves.toBe(false);
    expect(service.checker).toBe(checker);
  });

  it('answer not connected and offline when the ping cannot be reached', async () => {
    const stopped = await startDemoServer({ port: 0 });
    await stopped.close();
    const checker = new FetchReachabilityChecker(`${stopped.url}/__demo/ping`);
    await expect(new NetworkInfoImpl(checker).isConnected()).resolves.toBe(false);
    await expect(new InternetConnectionService(checker).isOffline()).resolves.toBe(true);
  });
});
