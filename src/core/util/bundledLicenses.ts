import type { LicenseEntry } from './License';
import list from './licenses.android.json';

/** The licence list of the Android bundle, written by its export (scripts/generate-licenses.mjs). */
export const bundledLicenses: readonly LicenseEntry[] = list;
