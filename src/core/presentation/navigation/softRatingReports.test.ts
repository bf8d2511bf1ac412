import { Shelf, ShelfType } from '../../../traq/Shelf';
import { TRAQPageView } from '../../../traq/TRAQPageView';
import { softRatingReports } from './softRatingReports';

describe('rating question reports', () => {
  it('reports the view and each answer on the "Soft Rating Layer" shelf', () => {
    const seen: [string, TRAQPageView, Shelf][] = [];
    const reports = softRatingReports({
      trackActiveView: async (view, shelf) => void seen.push(['view', view, shelf]),
      trackElementClick: async (view, shelf) => void seen.push(['click', view, shelf]),
    });
    reports.onRatingSeen?.();
    reports.onRatingAnswer?.('ja');
    reports.onRatingAnswer?.('nein');
    expect(seen.map(([kind, view, shelf]) => [kind, view, shelf.name, shelf.type, shelf.properties])).toEqual([
      ['view', TRAQPageView.startPage, 'Soft Rating Layer', ShelfType.CALL_TO_ACTION, undefined],
      ['click', TRAQPageView.startPage, 'Soft Rating Layer', ShelfType.CALL_TO_ACTION, { mobile_app: 'ja' }],
      ['click', TRAQPageView.startPage, 'Soft Rating Layer', ShelfType.CALL_TO_ACTION, { mobile_app: 'nein' }],
    ]);
  });
});
