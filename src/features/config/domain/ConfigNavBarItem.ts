import { configRecord, field } from './ConfigRecord';

/** The kinds of tab; wire names equal the member names. */
export const navigatableFeatures = ['home', 'ticker', 'search', 'watchlist', 'profile', 'webview', 'plus', 'unknown'] as const;
export type NavigatableFeature = (typeof navigatableFeatures)[number];

/** Query strings of a web-page tab's address, possibly per platform. */
export class WebUrlConfig extends configRecord('WebUrlConfig', {
  queryStrings: field.optTextMap('query_strings'),
}) {
  /**
   * The entries meant for this platform, in stored order: "_ios" keys are left out, "_android"
   * keys lose that ending (the web build counts as Android), a later key replaces an earlier one.
   */
  getQueryStringsForCurrentPlatform(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [key, value] of Object.entries(this.queryStrings ?? {})) {
      if (key.endsWith('_ios')) continue;
      out[key.endsWith('_android') ? key.slice(0, -'_android'.length) : key] = value;
    }
    return out;
  }
}

/** One tab of the tab bar. */
export class ConfigNavBarItem extends configRecord('ConfigNavBarItem', {
  label: field.text('label'),
  assetString: field.optText('asset_string'),
  networkSvgUrl: field.optText('network_svg_url'),
  feature: field.enumOr('feature', navigatableFeatures, 'unknown'),
  webUrl: field.optText('web_url'),
  webUrlConfig: field.optRecord('web_url_config', () => WebUrlConfig),
  featureHint: field.optText('feature_hint'),
}) {}
