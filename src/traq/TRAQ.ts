import { logger } from '../core/util/logger';
import { readDeviceUserAgent } from './deviceUserAgent';
import { OriginUseCase } from './OriginUseCase';
import { Shelf } from './Shelf';
import { SnowplowEvent } from './SnowplowEvent';
import { createBoxBackedTracker, type CreateTracker } from './tracker/createBoxBackedTracker';
import type { SnowplowTracker } from './tracker/SnowplowTracker';
import { TrackingEventType } from './TrackingEventType';
import { TrackingX } from './TrackingX';
import { TRAQConfig } from './TRAQConfig';
import { TRAQHttpClient } from './TRAQHttpClient';
import { TRAQLocalStorage } from './TRAQLocalStorage';
import { pageViewLabel, pageViewUseCase, TRAQPageView } from './TRAQPageView';

const log = logger('TRAQ');

export const kTraqNamespace = 'bi-audience-hub';
export const kTraqAppId = 'MOBILE_APP';

/** A page-view id answer longer than this is not an id (an error page, say). */
export const kMaxPageViewIdLength = 128;

export interface TRAQDependencies {
  readonly storage?: TRAQLocalStorage;
  readonly httpClient?: TRAQHttpClient;
  readonly readUserAgent?: () => Promise<string>;
  readonly createTracker?: CreateTracker;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  /** Uniform in [0, 1). */
  readonly random?: () => number;
}

type ElementEventType = typeof TrackingEventType.elementActiveView | typeof TrackingEventType.elementClick;

// An absent hint is a hint value of its own: the start page without a hint and with hint "12" differ.
const pageKey = (view: TRAQPageView, hint: string | undefined): string => (hint === undefined ? `${view}#` : `${view}=${hint}`);

/**
 * The publisher's audience tracker: page views, element views and clicks of the app, sent to
 * the collector under the namespace "bi-audience-hub". One instance serves the process.
 * Tracking calls return at once and never raise; without a collector address or a transient id
 * the library stays inert for the run.
 */
export class TRAQ {
  private static shared?: TRAQ;

  /** The process-wide instance, created at its first use. */
  static get instance(): TRAQ {
    TRAQ.shared ??= new TRAQ();
    return TRAQ.shared;
  }

  private readonly storage: TRAQLocalStorage;
  private readonly httpClient: TRAQHttpClient;
  private readonly readUserAgent: () => Promise<string>;
  private readonly createTracker: CreateTracker;
  private readonly now: () => number;
  private readonly random: () => number;

  private transientIdValue?: string;
  /** The persistent id of the logged-in reader; login sets it, logout clears it. */
  userId?: string;

  private config?: TRAQConfig;
  private tracker?: SnowplowTracker;
  private initializing?: Promise<void>;
  private readonly pageViewIds = new Map<string, string>();
  private readonly counters = new Map<string, number>();
  private readonly pendingPageViews = new Set<Promise<void>>();

  constructor(deps: TRAQDependencies = {}) {
    this.storage = deps.storage ?? new TRAQLocalStorage();
    this.httpClient = deps.httpClient ?? new TRAQHttpClient();
    this.readUserAgent = deps.readUserAgent ?? readDeviceUserAgent;
    this.createTracker = deps.createTracker ?? ((setup) => createBoxBackedTracker(setup));
    this.now = deps.now ?? Date.now;
    this.random = deps.random ?? Math.random;
  }

  /** The device's tracking id (the web domain's cookie "cua_uuid"); set once by `initialize`. */
  get transientId(): string | undefined {
    return this.transientIdValue;
  }

  get webDomain(): string {
    return this.configured().webDomain;
  }

  get clientId(): number {
    return this.configured().clientId;
  }

  get snowplowEndpoint(): string | undefined {
    return this.configured().snowplowEndpoint;
  }

  /** True while a transient id and a tracker exist. */
  get isActive(): boolean {
    return this.transientIdValue !== undefined && this.tracker !== undefined;
  }

  /**
   * Gets the transient id (stored, or fetched from the web domain and stored) and creates the
   * collector tracker. Completes when the library is ready or inert; never rejects, so that a
   * tracking fault cannot stop the app from starting.
   */
  initialize(config: TRAQConfig): Promise<void> {
    if (this.initializing) {
      log.debug('initialize called again; the first configuration stays');
      return this.initializing;
    }
    this.initializing = this.runInitialize(config).catch((error: unknown) => {
      log.error('tracking stays off for this run', error);
    });
    return this.initializing;
  }

  private async runInitialize(config: TRAQConfig): Promise<void> {
    this.config = config;
    const endpoint = config.snowplowEndpoint?.trim();
    if (!endpoint) {
      log.info('no collector configured; tracking stays off for this run');
      return;
    }
    let transientId = await this.storage.getCachedUserTransientId();
    if (transientId === undefined) {
      transientId = await this.httpClient.getUserTransientId(config.webDomain);
      if (transientId !== undefined) await this.storage.cacheUserTransientId(transientId);
    }
    this.transientIdValue = transientId;
    await this.initializeSnowplow(endpoint);
  }

  private async initializeSnowplow(endpoint: string): Promise<void> {
    try {
      const userAgent = await this.readUserAgent();
      this.tracker = await this.createTracker({
        endpoint,
        namespace: kTraqNamespace,
        appId: kTraqAppId,
        postPath: '/',
        userAgent,
      });
    } catch (error) {
      this.tracker = undefined;
      log.error('could not create the collector tracker; tracking stays off for this run', error);
    }
  }

  /** Reports a page view; callers do not wait for it. */
  trackPageViewEvent(view: TRAQPageView, hint?: string): Promise<void> {
    const work = this.runPageView(view, hint).catch((error: unknown) => log.debug(String(error)));
    this.pendingPageViews.add(work);
    void work.finally(() => this.pendingPageViews.delete(work));
    return work;
  }

  private async runPageView(view: TRAQPageView, hint: string | undefined): Promise<void> {
    const transientId = this.transientIdValue;
    // Without a tracker (it could not be created) the library is inert: no page-view id requests.
    if (transientId === undefined || !this.tracker) return;
    const config = this.configured();
    const answer = await this.httpClient.getNewPageViewId(config.webDomain, transientId);
    const pageViewId = isPlausiblePageViewId(answer) ? answer : this.fallbackPageViewId(transientId);
    const key = pageKey(view, hint);
    const previous = this.pageViewIds.get(key);
    // The replaced id can no longer be reached by element events; its counter goes with it.
    if (previous !== undefined && previous !== pageViewId) this.counters.delete(previous);
    this.pageViewIds.set(key, pageViewId);
    this.counters.set(pageViewId, 0);
    this.trackSnowplowEvent(
      new SnowplowEvent({
        type: TrackingEventType.pageView,
        pageViewId,
        clientId: config.clientId,
        transientId,
        userId: this.currentUserId(),
        pageView: view,
        useCase: new OriginUseCase(pageViewUseCase(view)),
      }),
    );
  }

  /** Reports that an element was seen on the page given by view and hint. */
  trackActiveView(view: TRAQPageView, shelf: Shelf, hint?: string): Promise<void> {
    this.trackUserInteraction(TrackingEventType.elementActiveView, view, shelf, hint);
    return Promise.resolve();
  }

  /** Reports that an element was tapped on the page given by view and hint. */
  trackElementClick(view: TRAQPageView, shelf: Shelf, hint?: string): Promise<void> {
    this.trackUserInteraction(TrackingEventType.elementClick, view, shelf, hint);
    return Promise.resolve();
  }

  private trackUserInteraction(type: ElementEventType, view: TRAQPageView, shelf: Shelf, hint: string | undefined): void {
    const transientId = this.transientIdValue;
    if (transientId === undefined) return;
    try {
      const pageViewId = this.pageViewIds.get(pageKey(view, hint));
      if (pageViewId === undefined) return;
      const counter = (this.counters.get(pageViewId) ?? 0) + 1;
      this.counters.set(pageViewId, counter);
      this.trackSnowplowEvent(
        new SnowplowEvent({
          type,
          pageViewId,
          clientId: this.configured().clientId,
          transientId,
          userId: this.currentUserId(),
          pageView: view,
          interactionId: `${pageViewId}-${String(counter).padStart(4, '0')}`,
          shelf,
        }),
      );
    } catch (error) {
      log.debug(String(error));
    }
  }

  private trackSnowplowEvent(record: SnowplowEvent): void {
    const tracker = this.tracker;
    if (!tracker) return;
    if (record.type === TrackingEventType.pageView) {
      TrackingX.trackPageView(record, tracker);
      log.debug(`TRAQ: Snowplow PageView ${pageViewLabel(record.pageView)} ${record.pageViewId}`);
    } else {
      TrackingX.trackUserInteraction(record, tracker);
      const kind = record.type === TrackingEventType.elementActiveView ? 'ActiveView' : 'ElementClick';
      log.debug(`TRAQ: Snowplow ${kind} ${record.shelf?.type} ${record.shelf?.name} - ${record.interactionId}`);
    }
  }

  /** Resolves when every page view started so far has been handed over and every send has ended. */
  async whenIdle(): Promise<void> {
    while (this.pendingPageViews.size > 0) await Promise.all([...this.pendingPageViews]);
    await this.tracker?.idle();
  }

  private currentUserId(): string | undefined {
    return this.userId === '' ? undefined : this.userId;
  }

  private configured(): TRAQConfig {
    if (!this.config) throw new Error('TRAQ is used before initialize');
    return this.config;
  }

  /** The transient id, the seconds since the epoch and nine random digits. */
  private fallbackPageViewId(transientId: string): string {
    const seconds = Math.round(this.now() / 1000);
    const digits = 100000000 + Math.floor(this.random() * 900000000);
    return `${transientId}-${seconds}-${digits}`;
  }
}

/** An empty or implausibly long answer is no page-view id. */
function isPlausiblePageViewId(answer: string | undefined): answer is string {
  return answer !== undefined && answer.trim() !== '' && answer.length <= kMaxPageViewIdLength;
}
