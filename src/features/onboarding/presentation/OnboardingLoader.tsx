import React from 'react';

import { OnboardingPage } from './OnboardingPage';
import { useOnboardingBloc } from './useOnboarding';

/** The onboarding route's page: a new state holder, fetched at once and closed with the page. */
export function OnboardingLoader({ onSubmit }: { onSubmit: () => void }) {
  const bloc = useOnboardingBloc();
  return <OnboardingPage bloc={bloc} onSubmit={onSubmit} />;
}
