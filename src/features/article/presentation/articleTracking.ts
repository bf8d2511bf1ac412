import { Shelf, ShelfPropertyValue, ShelfType } from '@/traq/Shelf';
import { TRAQ } from '@/traq/TRAQ';
import { TRAQPageView } from '@/traq/TRAQPageView';

/** The element views and clicks of the article page. Tracking never fails the caller. */
export interface ArticleTracking {
  trackReadingProgress(headline: string, depth: number): void;
  trackArticleShareView(onlineId: number | undefined): void;
  trackArticleShareClick(onlineId: number | undefined, isPaid: boolean): void;
  trackFontSizeView(): void;
  trackFontSizeClick(): void;
}

function report(kind: 'view' | 'click', name: string, type: ShelfType, properties?: Record<string, ShelfPropertyValue>): void {
  try {
    const shelf = new Shelf(name, type, properties);
    const sent =
      kind === 'view'
        ? TRAQ.instance.trackActiveView(TRAQPageView.articlePage, shelf)
        : TRAQ.instance.trackElementClick(TRAQPageView.articlePage, shelf);
    sent.catch(() => undefined);
  } catch {
    // tracking is best effort
  }
}

/** Reports straight to the audience tracker, on the article page. */
export const traqArticleTracking: ArticleTracking = {
  trackReadingProgress: (headline, depth) =>
    report('view', 'Scroll Depth', ShelfType.PROGRESSION_BAR, {
      'mobile_app.scrolldepth': depth,
      'mobile_app.scrolldepth:storyHeadline': headline,
    }),
  trackArticleShareView: (onlineId) =>
    report('view', 'IconShare', ShelfType.CALL_TO_ACTION, { 'mobile_app.iconshare.story': onlineId ?? null }),
  trackArticleShareClick: (onlineId) =>
    report('click', 'IconShare', ShelfType.CALL_TO_ACTION, { 'mobile_app.iconshare.story': onlineId ?? null }),
  trackFontSizeView: () => report('view', 'FontSize', ShelfType.CALL_TO_ACTION),
  trackFontSizeClick: () => report('click', 'FontSize', ShelfType.CALL_TO_ACTION),
};
