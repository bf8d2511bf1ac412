import React from 'react';

import { showAppDialog } from '@/core/presentation/widgets/dialog/DialogController';

import { AiSummaryView } from './AiSummaryView';
import { useAiSummary } from './useAiSummary';

function AiSummaryDialog({ articleId, close }: { articleId: number; close: () => void }) {
  // A state holder of its own per opening, closed with the dialog: the summary is asked anew each time.
  const cubit = useAiSummary();
  return <AiSummaryView cubit={cubit} articleId={articleId} onClose={close} />;
}

/** Opens the summary dialog of one article; resolves when it is closed. */
export function showAiSummary(articleId: number): Promise<void> {
  return showAppDialog((close) => <AiSummaryDialog articleId={articleId} close={close} />, { barrierDismissible: true });
}
