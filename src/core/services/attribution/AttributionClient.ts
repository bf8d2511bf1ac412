/** How attribution is started: the brand's app token, production, with store-network handling. */
export interface AttributionStart {
  readonly appToken: string;
  readonly environment: 'production' | 'sandbox';
  readonly storeNetworkHandling: boolean;
}

/** The attribution service as the app drives it. */
export interface AttributionClient {
  start(config: AttributionStart): void;
  onResume(): void;
  onPause(): void;
  setPushToken(token: string): void;
}
