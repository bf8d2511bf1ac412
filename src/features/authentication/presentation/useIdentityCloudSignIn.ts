import { optionalSetting } from '@/appSettings';
import { useAppConfig } from '@/features/config/presentation/useAppConfig';

import { usesIdentityCloudSignIn } from '../domain/identityCloudSignIn';

/** True when this brand's login buttons open the app's own sign-in forms. */
export function useIdentityCloudSignIn(): boolean {
  return usesIdentityCloudSignIn(useAppConfig(), optionalSetting('pingIdAuthUrl'));
}
