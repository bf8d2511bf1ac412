import { token } from '../../../../core/injection/Registry';
import type { ConsentDecision } from '../entities/ConsentRecord';
import type { TopicModel } from '../entities/TopicModel';

/** A stream of consent values: the value stored when listened to, then every later decision. */
export interface ConsentStream {
  /** Starts delivering; returns the function that cancels. */
  listen(listener: (decision: ConsentDecision | undefined) => void): () => void;
}

/** Keeps the reader's consent decision and onboarding choice on the device. */
export interface OnboardingRepository {
  /** Stores the decision (record, then both flags, each awaited) and then tells every listener. */
  saveConsentCookies(decision: ConsentDecision): Promise<void>;
  /** The stored decision, read afresh on every call; none before the first decision. */
  getConsentCookies(): ConsentDecision | undefined;
  getConsentCookiesStream(): ConsentStream;
  /** The stored onboarding choice; none when absent or unreadable. */
  getSavedTopics(): TopicModel[] | undefined;
}

export const OnboardingRepositoryToken = token<OnboardingRepository>('OnboardingRepository');
