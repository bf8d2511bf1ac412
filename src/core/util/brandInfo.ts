/**
 * The few brand values that core utilities need from the brand configuration. The
 * configuration area installs the provider once its record is loaded; before that (or when it
 * failed to load) the values are absent.
 */
export interface BrandInfo {
  /** "web_domain": absolute address of the brand's web site. */
  readonly webDomain?: string;
  /** "contact_email": recipient of the feedback mail. */
  readonly contactEmail?: string;
  /** "app_name": the brand name of the app. */
  readonly appName?: string;
}

export type BrandInfoProvider = () => BrandInfo | undefined;

let provider: BrandInfoProvider = () => undefined;

export function setBrandInfoProvider(next: BrandInfoProvider): void {
  provider = next;
}

/** The current values; absent when no configuration is loaded or the provider fails. */
export function currentBrandInfo(): BrandInfo | undefined {
  try {
    return provider();
  } catch {
    return undefined;
  }
}
