import React from 'react';

import type { ConsentPlatform, ConsentViewRequest } from './ConsentPlatform';
import type { LocalConsentClient } from './LocalConsentClient';

type SheetModule = typeof import('./ConsentSheet');

/** The local consent client's platform side: one sheet for the run, laid over the content. */
export class LocalConsentPlatform implements ConsentPlatform {
  private view: React.ReactElement | undefined;

  constructor(readonly client: LocalConsentClient) {}

  consentView(request: ConsentViewRequest): React.ReactElement {
    if (!this.view) {
      this.client.configure(request.domain, request.onConsent);
      // The sheet's module is loaded with the first view, so that the registry can be filled
      // where no views exist (tests in plain Node).
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { ConsentSheet } = require('./ConsentSheet') as SheetModule;
      this.view = React.createElement(ConsentSheet, { client: this.client });
    }
    return this.view;
  }

  showConsentSettings(): void {
    this.client.showSettings();
  }
}
