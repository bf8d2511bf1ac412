import { useRegistry } from '@/core/presentation/hooks/RegistryContext';
import { useStateHolder } from '@/core/presentation/hooks/useStateHolder';

import { IsOnboardingDoneUsecaseToken } from '../domain/usecases/IsOnboardingDoneUsecase';
import { OnboardingBloc, OnboardingBlocToken } from './OnboardingBloc';

/** The onboarding page's own state holder, fetching at once; closed with the page. */
export function useOnboardingBloc(): OnboardingBloc {
  return useStateHolder((registry) => {
    const bloc = registry.get(OnboardingBlocToken);
    bloc.fetch();
    return bloc;
  });
}

/** Whether the reader has finished the onboarding (a choice, an empty one too, is stored). */
export function useIsOnboardingDone(): () => boolean {
  const registry = useRegistry();
  return () => registry.get(IsOnboardingDoneUsecaseToken).call();
}
