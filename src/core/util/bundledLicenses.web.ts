import type { LicenseEntry } from './License';
import list from './licenses.web.json';

/** The licence list of the web bundle, written by its export (scripts/generate-licenses.mjs). */
export const bundledLicenses: readonly LicenseEntry[] = list;
