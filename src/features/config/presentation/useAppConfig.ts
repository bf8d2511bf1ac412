import { useRegistry } from '@/core/presentation/hooks/RegistryContext';

import type { AppConfig } from '../domain/AppConfig';
import { ConfigLoaderToken } from '../domain/ConfigLoader';

/** The brand configuration of the run, loaded before the first frame and never changed. */
export function useAppConfig(): AppConfig {
  return useRegistry().get(ConfigLoaderToken).appConfig;
}
