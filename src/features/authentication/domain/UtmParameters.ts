import { describeValue } from '@/core/util/equality';

import { encodeQueryComponent } from './queryAddress';

export const kFallbackUtmPrefix = 'zrvk';

export const missingUtmPrefixMessage =
  'No utm prefix was found for de_zorvik in the Remote Config. The fallback value "zrvk" was returned. For an example on how to add the prefix to the Remote Config, see the "utm" section inside the Zeilwerk config.';

interface UtmPrefixSource {
  /** The configured prefix; none when the configuration has no `utm` block or prefix. */
  readonly prefix: () => string | undefined;
  /** Where a missing prefix is reported (crash reporting, non-fatal). */
  readonly reportMissing: (error: Error) => void;
}

let prefixSource: UtmPrefixSource = { prefix: () => undefined, reportMissing: () => undefined };

/** Start-up names where the prefix comes from; tests name their own. */
export function configureUtmPrefix(source: UtmPrefixSource): void {
  prefixSource = source;
}

function currentPrefix(): string {
  const prefix = prefixSource.prefix();
  if (prefix !== undefined) return prefix;
  try {
    prefixSource.reportMissing(new Error(missingUtmPrefixMessage));
  } catch {
    // reporting never fails a login button
  }
  return kFallbackUtmPrefix;
}

export interface UtmValues {
  readonly campaign: string;
  readonly source: string;
  readonly medium?: string;
  readonly content?: string;
  readonly term?: string;
}

/** The campaign values of one login button; the getters give them as they are sent. */
export class UtmParameters {
  private readonly values: UtmValues;

  constructor(values: UtmValues) {
    this.values = { ...values };
  }

  get campaign(): string {
    return `${currentPrefix()}_${this.values.campaign}`;
  }

  get source(): string {
    return `${currentPrefix()}_${this.values.source}`;
  }

  get medium(): string | undefined {
    return this.values.medium === undefined ? undefined : `${currentPrefix()}_${this.values.medium}`;
  }

  get content(): string | undefined {
    return this.values.content === undefined ? undefined : encodeQueryComponent(this.values.content);
  }

  get term(): string | undefined {
    return this.values.term;
  }

  /** The values as the button gave them. */
  get raw(): UtmValues {
    return this.values;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof UtmParameters)) return false;
    const a = this.values;
    const b = other.values;
    return a.campaign === b.campaign && a.source === b.source && a.medium === b.medium && a.content === b.content && a.term === b.term;
  }

  toString(): string {
    const v = this.values;
    return describeValue('UtmParameters', { campaign: v.campaign, source: v.source, medium: v.medium, content: v.content, term: v.term });
  }
}
