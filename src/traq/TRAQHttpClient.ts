import { logger } from '../core/util/logger';
import { globalTimers, type Timers } from '../core/util/Timers';
import { transientIdTransport as platformTransport } from './transientIdCookie';
import type { FetchFn, TransientIdTransport } from './transientIdParsing';

const log = logger('TRAQHttpClient');

/** Send and receive time-outs of the page-view id request. */
export const kPageViewIdTimeoutMs = 3000;
/** A web domain that never answers must not hold up start-up, which waits for the transient id. */
export const kTransientIdTimeoutMs = 5000;

export interface TRAQHttpClientOptions {
  readonly fetch?: FetchFn;
  readonly timers?: Timers;
  readonly transport?: TransientIdTransport;
}

/**
 * The tracking library's own HTTP client: plain `fetch` with no base address and no default
 * headers, sharing nothing (in particular no cookie memory) with the app's request path.
 */
export class TRAQHttpClient {
  private readonly fetchImpl: FetchFn;
  private readonly timers: Timers;
  private readonly transport: TransientIdTransport;

  constructor(options: TRAQHttpClientOptions = {}) {
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.timers = options.timers ?? globalTimers;
    this.transport = options.transport ?? platformTransport;
  }

  /** The id of the web domain's cookie "cua_uuid"; undefined on any failure. */
  async getUserTransientId(webDomain: string): Promise<string | undefined> {
    const controller = new AbortController();
    const timer = this.timers.setTimeout(() => controller.abort(), kTransientIdTimeoutMs);
    const fetchWithSignal: FetchFn = (input, init) => this.fetchImpl(input, { ...init, signal: controller.signal });
    try {
      return await abortable(this.transport.fetchTransientId(fetchWithSignal, webDomain), controller.signal);
    } catch (error) {
      log.debug(`no transient id: ${String(error)}`);
      return undefined;
    } finally {
      this.timers.clearTimeout(timer);
    }
  }

  /** A new page-view id from the web domain; undefined on failure, time-out or a non-2xx answer. */
  async getNewPageViewId(webDomain: string, transientId: string): Promise<string | undefined> {
    const controller = new AbortController();
    let timer = this.timers.setTimeout(() => controller.abort(), kPageViewIdTimeoutMs);
    try {
      const request = this.fetchImpl(`${webDomain}/varnish/synth/http/page_view_id`, {
        ...this.transport.pageViewIdRequest(transientId),
        signal: controller.signal,
      });
      const response = await abortable(request, controller.signal);
      this.timers.clearTimeout(timer);
      // The receive time-out starts again once the answer has begun to arrive.
      timer = this.timers.setTimeout(() => controller.abort(), kPageViewIdTimeoutMs);
      const body = await abortable(response.text(), controller.signal);
      if (response.status < 200 || response.status > 299) return undefined;
      return typeof body === 'string' ? body : undefined;
    } catch (error) {
      log.debug(`no page-view id: ${String(error)}`);
      return undefined;
    } finally {
      this.timers.clearTimeout(timer);
    }
  }
}

/** Rejects when the signal aborts, also where a platform's body reading ignores the signal. */
function abortable<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new Error('aborted'));
  return new Promise<T>((resolve, reject) => {
    const onAbort = (): void => reject(new Error('timed out'));
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}
