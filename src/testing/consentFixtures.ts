import type { ConsentPreferences } from '@/features/onboarding/domain/entities/ConsentRecord';
import { ConsentRecord } from '@/features/onboarding/domain/entities/ConsentRecord';

/** The consent library's stored preferences after an "accept all" of the demo brand. */
export const consentPreferences: ConsentPreferences = {
  IABTCF_CmpSdkID: 300,
  IABTCF_CmpSdkVersion: 2,
  IABTCF_PolicyVersion: 4,
  IABTCF_gdprApplies: 1,
  IABTCF_PublisherCC: 'DE',
  IABTCF_UseNonStandardStacks: 0,
  IABTCF_VendorConsents: '101',
  IABTCF_VendorLegitimateInterests: '000',
  IABTCF_PurposeConsents: '1111111111',
  IABTCF_PurposeLegitimateInterests: '0000000000',
  IABTCF_SpecialFeaturesOptIns: '00',
  IABTCF_PublisherConsent: '',
  IABTCF_PublisherLegitimateInterests: '',
  IABTCF_PublisherCustomPurposesConsents: '',
  IABTCF_PublisherCustomPurposesLegitimateInterests: '',
  IABTCF_CustomVendorConsents: '1',
  IABTCF_CustomVendorLegitimateInterests: '0',
};

/** A stored consent record with these strings and the preferences above. */
export const consentRecord = (tcf = 'CQ-tcf', google?: string) => new ConsentRecord(tcf, google, 'custom-1', { dv: 7 }, consentPreferences);
