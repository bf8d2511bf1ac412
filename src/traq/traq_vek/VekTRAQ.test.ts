/*
 * Drives VekTRAQ against the test kit's demo collector and checks both what arrives there and
 * which log lines are written. Each test gets a fresh kit and goes through started(), which builds
 * and initializes a tracker object of its own instead of the shared instance. Tests that expect
 * delivery call whenIdle() before they read the collector.
 */
import { captureLogs } from '@/testing/captureLogs';
import { entity, entityNames, startTraqTestKit, type TraqTestKit } from '@/testing/traqTestKit';

import { TRAQConfig } from '../TRAQConfig';
import { TRAQPageView } from '../TRAQPageView';
import { VEKAppUserContext, VEKSearchContext, VEKShareContext, VEKUserContext } from './VEKContexts';
import { VekTRAQ, type VekTRAQDependencies } from './VekTRAQ';

let kit: TraqTestKit;
/**
 * Read through a closure at each send, so a test can change the id by assigning this variable.
 * beforeEach sets it again because one test clears it.
 */
let transientId: string | undefined;

beforeEach(async () => {
  kit = await startTraqTestKit();
  transientId = 'tid-1';
});
afterEach(async () => {
  await kit.close();
});

// After the kit's start, whose own lines the tests do not look at.
const logs = captureLogs();

const user = new VEKUserContext('', 'Premium', new VEKAppUserContext(false, []));
/**
 * The longer prefix keeps only the per-event lines; the error line of a failed start begins with
 * "[VekTRAQ]" alone and is left out.
 */
const vekLines = (): string[] => logs.map((l) => l.line).filter((l) => l.startsWith('[VekTRAQ] VEK TRAQ'));

/**
 * Null stands for "no endpoint", since passing undefined would bring the default URL back. The
 * given deps are spread last and so override the kit's tracker factory.
 */
async function started(clientId = 267, endpoint: string | null = `${kit.demo.url}/collector/internal`, deps: VekTRAQDependencies = {}) {
  const vek = new VekTRAQ({ transientId: () => transientId, createTracker: (s) => kit.createTracker(s), ...deps });
  // The tracker is set only once this resolves; an event tracked earlier would be logged but not
  // delivered.
  await vek.initialize(new TRAQConfig(kit.demo.url, clientId, endpoint ?? undefined));
  return vek;
}

describe('VekTRAQ', () => {
  it('sends in the namespace "internal-tracker" to the emitter\'s standard path, with the reader entities in order', async () => {
    const vek = await started();
    await vek.trackPageViewEvent(TRAQPageView.watchlistPage, new VEKUserContext('ignored', 'Premium', new VEKAppUserContext(true, [3, 7])));
    await vek.trackSearch(new VEKSearchContext('Wahl', 12), user);
    // The track calls resolve before their events are stored and sent, so reading the collector
    // without this wait could miss them.
    await vek.whenIdle();

    const records = await kit.get<{ path: string }[]>('/__demo/collector/internal');
    expect(new Set(records.map((r) => r.path))).toEqual(new Set(['/collector/internal/com.snowplowanalytics.snowplow/tp2']));
    const [view, search] = await kit.events('internal');
    // Client id 267, the default of started(), maps to "zorvik" in kVekPortals.
    expect(view).toMatchObject({ tna: 'internal-tracker', aid: 'zorvik' });
    expect(view.ua).toBeUndefined();
    // The screen id is random, so only its version 4 UUID shape is checked: a 4 opens the third
    // group and 8, 9, a or b the fourth.
    expect(view.ue_pr.data).toEqual({
      schema: 'iglu:com.snowplowanalytics.mobile/screen_view/jsonschema/1-0-0',
      data: { name: 'Merkliste', id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/) },
    });
    expect(entityNames(view)).toEqual(['user_context', 'app_user_context']);
    // The caller's cuaUuid gives way to the audience tracker's transient id.
    expect(entity(view, 'user_context')).toEqual({ userType: 'Premium', cuaUuid: 'tid-1' });
    expect(entity(view, 'app_user_context')).toEqual({ notificationEnabled: true, categoryInterests: [3, 7] });
    expect(search.ue_pr.data).toEqual({ schema: 'iglu:de.vek/search_context/jsonschema/1-0-0', data: { term: 'Wahl', numResults: 12 } });
    expect(vekLines()).toEqual(['[VekTRAQ] VEK TRAQ: Snowplow track pageView', '[VekTRAQ] VEK TRAQ: Snowplow track search']);
  });

  it('a client id outside the portal table gives the empty app id, and events still go out', async () => {
    // 999 is not a key of kVekPortals, so vekAppId returns the empty string.
    const vek = await started(999);
    await vek.trackShareArticle(new VEKShareContext('', 'Free'), user);
    await vek.whenIdle();
    const [share] = await kit.events('internal');
    // The payload builder leaves empty fields out: an empty app id travels as no "aid".
    expect(share).not.toHaveProperty('aid');
    expect(share.ue_pr.data.data).toEqual({ articleId: '', articleType: 'Free' });
  });

  it('without an internal endpoint creates no tracker and only writes the log line', async () => {
    const createTracker = jest.fn();
    const vek = await started(267, null, { createTracker });
    await vek.trackShareArticle(new VEKShareContext('1', 'Free'), user);
    expect(createTracker).not.toHaveBeenCalled();
    // The log line is written after the tracker check and outside it, so it appears even when
    // nothing was sent.
    expect(vekLines()).toEqual(['[VekTRAQ] VEK TRAQ: Snowplow track shareArticle']);
  });

  it('while the audience tracker has no transient id sends nothing, not even the log line', async () => {
    // Without an id the send returns before it looks at the payload or the tracker.
    transientId = undefined;
    const vek = await started();
    await vek.trackShareArticle(new VEKShareContext('1', 'Free'), user);
    await vek.whenIdle();
    expect(await kit.events('internal')).toEqual([]);
    expect(vekLines()).toEqual([]);
  });

  it('a tracker that cannot be created is logged, not raised, and nothing is sent (mended start)', async () => {
    const vek = await started(267, `${kit.demo.url}/collector/internal`, {
      createTracker: () => Promise.reject(new Error('no tracker')),
    });
    // started() has resolved although creation failed, because initialize catches the rejection
    // and leaves the tracker undefined. This call then finds no tracker to hand the event to.
    await vek.trackPageViewEvent(TRAQPageView.startPage, user);
    expect(logs.some((l) => l.level === 'error' && l.line.startsWith('[VekTRAQ]'))).toBe(true);
    expect(await kit.events('internal')).toEqual([]);
  });
});
