/**
 * The consent client's own vendor list, kept in the app so that the client works offline: the
 * eleven purposes, two special purposes, three features and two special features of the TCF v2.2
 * policy, and the few (made-up) vendors this demo build asks consent for. A brand build that
 * uses the ad network's real client gets the network's list from that client instead.
 */

const entry = (id: number, name: string) => ({ id, name, description: name, descriptionLegal: name });

const purposeNames = [
  'Store and/or access information on a device',
  'Use limited data to select advertising',
  'Create profiles for personalised advertising',
  'Use profiles to select personalised advertising',
  'Create profiles to personalise content',
  'Use profiles to select personalised content',
  'Measure advertising performance',
  'Measure content performance',
  'Understand audiences through statistics or combinations of data from different sources',
  'Develop and improve services',
  'Use limited data to select content',
];

function table(names: readonly string[]): Record<string, ReturnType<typeof entry>> {
  return Object.fromEntries(names.map((n, i) => [String(i + 1), entry(i + 1, n)]));
}

interface VendorSpec {
  readonly id: number;
  readonly name: string;
  readonly purposes: number[];
  readonly legIntPurposes: number[];
  readonly specialPurposes: number[];
  readonly features: number[];
  readonly specialFeatures: number[];
}

const vendors: VendorSpec[] = [
  {
    id: 8,
    name: 'Demo Ad Server',
    purposes: [1, 2, 3, 4],
    legIntPurposes: [7, 10],
    specialPurposes: [1, 2],
    features: [1, 2],
    specialFeatures: [],
  },
  {
    id: 21,
    name: 'Demo Audience Measurement',
    purposes: [1, 8, 9],
    legIntPurposes: [],
    specialPurposes: [1],
    features: [],
    specialFeatures: [],
  },
  {
    id: 52,
    name: 'Demo Video Ads',
    purposes: [1, 2, 7],
    legIntPurposes: [10],
    specialPurposes: [1, 2],
    features: [3],
    specialFeatures: [2],
  },
];

export const kVendorListVersion = 42;

export const vendorList = {
  vendorListVersion: kVendorListVersion,
  tcfPolicyVersion: 5,
  lastUpdated: '2025-01-02T16:00:00Z',
  purposes: table(purposeNames),
  specialPurposes: table(['Ensure security, prevent and detect fraud, and fix errors', 'Deliver and present advertising and content']),
  features: table([
    'Match and combine data from other data sources',
    'Link different devices',
    'Identify devices based on information transmitted automatically',
  ]),
  specialFeatures: table(['Use precise geolocation data', 'Actively scan device characteristics for identification']),
  stacks: {},
  dataCategories: {},
  vendors: Object.fromEntries(
    vendors.map((v) => [
      String(v.id),
      { ...v, flexiblePurposes: [], policyUrl: 'https://example.invalid/privacy', deviceStorageDisclosureUrl: '' },
    ]),
  ),
};

/** Vendors outside the IAB list that the client asks for itself; the video player is one. */
export const customVendors: readonly { readonly id: number; readonly name: string }[] = [{ id: 1, name: 'Xymatic' }];
export const kXymaticCustomVendorId = 1;

/** Ad-technology providers of Google's additional-consent list this build names. */
export const googleAdditionalConsentProviders: readonly number[] = [89, 2577];
