import { useStateHolder } from '@/core/presentation/hooks/useStateHolder';

import { AiSummaryCubit, AiSummaryCubitToken } from './AiSummaryCubit';

/** An AI-summary state holder of its own for the calling dialog, closed with it. */
export function useAiSummary(): AiSummaryCubit {
  return useStateHolder((registry) => registry.get(AiSummaryCubitToken));
}
