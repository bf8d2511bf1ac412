import type { Box } from '../../data/box/Box';
import type { BoxStore } from '../../data/box/BoxStore';
import { logger } from '../../util/logger';
import { ConsentChoice, ConsentTriple, encodeConsentDecision } from './consentEncoding';

/** The client keeps its own copy of the last decision, apart from the app's stores. */
export const kConsentClientBox = 'consent_client';
const kTcStringKey = 'IABTCF_TCString';

export type ConsentCallback = (triple: ConsentTriple) => void;

/**
 * The local consent client: asks for a decision until one was made, encodes each decision and
 * hands it to the callback. A decision made once survives restarts in the client's own box.
 */
export class LocalConsentClient {
  private readonly log = logger('LocalConsentClient');
  private readonly listeners = new Set<() => void>();
  private callback: ConsentCallback | undefined;
  private domainValue = '';
  private asking: boolean;

  private constructor(
    private readonly box: Box<unknown> | undefined,
    private readonly clock: () => Date,
  ) {
    this.asking = typeof box?.get(kTcStringKey) !== 'string';
  }

  static async create(store: BoxStore, clock: () => Date = () => new Date()): Promise<LocalConsentClient> {
    let box: Box<unknown> | undefined;
    try {
      box = await store.openBox(kConsentClientBox);
    } catch (error) {
      // Without its box the client still works; it asks again at the next start.
      logger('LocalConsentClient').error('Could not open the consent box', error);
    }
    return new LocalConsentClient(box, clock);
  }

  /** Whether the consent sheet is up. */
  get isAsking(): boolean {
    return this.asking;
  }

  get domain(): string {
    return this.domainValue;
  }

  configure(domain: string, callback: ConsentCallback): void {
    this.domainValue = domain;
    this.callback = callback;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Puts the sheet up again, so that the reader can change the decision. */
  showSettings(): void {
    this.setAsking(true);
  }

  async decide(choice: ConsentChoice): Promise<void> {
    const triple = encodeConsentDecision(choice, this.clock());
    this.setAsking(false);
    try {
      if (this.box && triple.record) await this.box.put(kTcStringKey, triple.record.tcf);
    } catch (error) {
      this.log.error('Could not keep the decision', error);
    }
    this.callback?.(triple);
  }

  private setAsking(value: boolean): void {
    if (this.asking === value) return;
    this.asking = value;
    for (const l of [...this.listeners]) l();
  }
}
