import { useStateHolder } from '@/core/presentation/hooks/useStateHolder';

import { ChangePasswordCubit, ChangePasswordCubitToken } from './ChangePasswordCubit';

/** The password-change form's state holder, owned by the page and closed with it. */
export function useChangePassword(): ChangePasswordCubit {
  return useStateHolder((registry) => registry.get(ChangePasswordCubitToken));
}
