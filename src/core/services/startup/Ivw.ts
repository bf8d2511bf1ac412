import { token } from '../../injection/Registry';

/** The audience-measurement client. */
export interface Ivw {
  init(ivwDomain: string, webDomain: string, appPrefix: string, siteCode: string): Promise<void>;
}

export const IvwToken = token<Ivw>('Ivw');

/** Stand-in until the measurement client lands: keeps its values and measures nothing. */
export class LocalIvw implements Ivw {
  values?: { readonly ivwDomain: string; readonly webDomain: string; readonly appPrefix: string; readonly siteCode: string };

  async init(ivwDomain: string, webDomain: string, appPrefix: string, siteCode: string): Promise<void> {
    this.values = { ivwDomain, webDomain, appPrefix, siteCode };
  }
}
