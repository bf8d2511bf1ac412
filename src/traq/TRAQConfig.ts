import { describeValue } from '../core/util/equality';

/**
 * What the tracking library needs of the brand configuration. Start-up fills it from
 * `web_domain`, `tracking_client_id` and `snowplow_endpoint` (the internal tracker gets the same
 * record with `internal_snowplow_endpoint` as its endpoint).
 */
export class TRAQConfig {
  constructor(
    /** Scheme and host of the brand's web domain; paths are appended as text. */
    readonly webDomain: string,
    readonly clientId: number,
    /** The collector address; without one the tracker stays inert. */
    readonly snowplowEndpoint?: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof TRAQConfig &&
      other.webDomain === this.webDomain &&
      other.clientId === this.clientId &&
      other.snowplowEndpoint === this.snowplowEndpoint
    );
  }

  toString(): string {
    return describeValue('TRAQConfig', {
      webDomain: this.webDomain,
      clientId: this.clientId,
      snowplowEndpoint: this.snowplowEndpoint,
    });
  }
}
