import { token } from '../core/injection/Registry';
import { jsString } from '../core/presentation/webview/bridgeProtocol';
import { logger } from '../core/util/logger';
import type { HeadlessWebView, StartHeadlessWebView } from './HeadlessWebView';

const log = logger('Ivw');

/** The IVW audience measurement: page codes reported through the brand's measurement page. */
export interface Ivw {
  /** Never rejects: a measurement that cannot start leaves every page code dropped. */
  init(ivwDomain: string, webDomain: string, appPrefix: string, siteCode: string): Promise<void>;
  pageView(code: string): Promise<void>;
}

export const IvwToken = token<Ivw>('Ivw');

/** The measurement page below the web domain. */
export const kIvwPagePath = '/app-iomm.html';

/**
 * The two calls of the page's `IOMm`. Every value goes in as a JSON string literal, so a quote
 * or a "</script>" in a page code (category names are editorial text) stays text.
 */
export function ivwPageViewScript(siteCode: string, ivwDomain: string, pageCode: string): string {
  return `IOMm("configure", { st: ${jsString(siteCode)}, dn: ${jsString(ivwDomain)} }); IOMm("pageview", { cp: ${jsString(pageCode)} });`;
}

/**
 * Reports page codes to the measurement page running in a headless web view. Codes that come
 * before the page has loaded, or after the view has stopped, are dropped.
 */
export class IvwImpl implements Ivw {
  private webView?: HeadlessWebView;
  private ivwDomain = '';
  private siteCode = '';
  private codePrefix = '';
  private baseUrl = '';
  private loaded = false;

  /** `start`: the app's headless web views (`startHeadlessWebView` of the view host). */
  constructor(private readonly start: StartHeadlessWebView) {}

  get isLoaded(): boolean {
    return this.loaded;
  }

  async init(ivwDomain: string, webDomain: string, appPrefix: string, siteCode: string): Promise<void> {
    this.ivwDomain = ivwDomain;
    this.baseUrl = webDomain;
    this.codePrefix = appPrefix;
    this.siteCode = siteCode;
    try {
      this.webView = await this.start({
        url: this.baseUrl.replace(/\/+$/, '') + kIvwPagePath,
        onLoadStop: () => {
          this.loaded = true;
          log.debug('Ivw: loaded');
        },
        onConsoleMessage: (message) => log.debug(`Ivw: onConsoleMessage: ${message}`),
      });
      log.debug('Ivw: init');
    } catch (error) {
      // Start-up does not wait for this step; measurement stays off for the run.
      this.webView = undefined;
      log.error('Ivw: init-error', error);
    }
  }

  async pageView(code: string): Promise<void> {
    const webView = this.webView;
    if (!webView || !webView.isRunning || !this.loaded) return;
    const pageCode = this.codePrefix + code.toLowerCase();
    try {
      await webView.evaluateJavascript(ivwPageViewScript(this.siteCode, this.ivwDomain, pageCode));
      log.debug(`Ivw: pageView: ${pageCode}`);
    } catch (error) {
      log.debug(`Ivw: pageView-error: ${String(error)}`);
    }
  }
}
