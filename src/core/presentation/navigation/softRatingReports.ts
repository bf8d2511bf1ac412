import { Shelf, ShelfType } from '../../../traq/Shelf';
import { TRAQPageView } from '../../../traq/TRAQPageView';
import type { ReviewQuestionReports } from './ReviewDialogs';

/** The part of the tracking library the rating question reports through. */
export interface ElementReporter {
  trackActiveView(view: TRAQPageView, shelf: Shelf): Promise<void>;
  trackElementClick(view: TRAQPageView, shelf: Shelf): Promise<void>;
}

export const kSoftRatingShelf = 'Soft Rating Layer';

/**
 * The element view and the answer click of the rating question. They are made against the
 * start page: the shell keeps no current tracking page of its own yet.
 */
export function softRatingReports(traq: ElementReporter): ReviewQuestionReports {
  return {
    onRatingSeen: () => void traq.trackActiveView(TRAQPageView.startPage, new Shelf(kSoftRatingShelf, ShelfType.CALL_TO_ACTION)),
    onRatingAnswer: (answer) =>
      void traq.trackElementClick(TRAQPageView.startPage, new Shelf(kSoftRatingShelf, ShelfType.CALL_TO_ACTION, { mobile_app: answer })),
  };
}
