import { useRegistry } from '@/core/presentation/hooks/RegistryContext';

import { ToastService, ToastServiceToken } from './ToastService';

/** The app's toast service; none where a view is shown without the app (the component harness). */
export function useToastService(): ToastService | undefined {
  const registry = useRegistry();
  return registry.isRegistered(ToastServiceToken) ? registry.get(ToastServiceToken) : undefined;
}
