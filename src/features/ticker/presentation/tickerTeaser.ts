import { isToday } from '@/core/util/DateUtils';
import { getPageIdentifier } from '@/features/article/domain/getPageIdentifier';
import { ArticleTeaserModel } from '@/features/article_teaser/domain/models/ArticleTeaserModel';

import type { TickerNews } from '../domain/models/TickerNews';
import { WidgetNewsItem } from '../domain/models/WidgetNewsItem';

/**
 * The teaser an opened ticker row hands to the article: only what the row knows, plus the
 * article id of its address, so that the article can be bookmarked (the watchlist fetches the
 * whole teaser by that id).
 */
export function tickerTeaser(news: TickerNews): ArticleTeaserModel {
  const id = news.articleUrl === undefined ? undefined : getPageIdentifier(news.articleUrl);
  const onlineId = id === undefined ? undefined : Number(id);
  return new ArticleTeaserModel({
    headline: news.headline,
    paidContent: news.paidContent,
    contentItemType: 'unknown',
    storyType: 'unknown',
    advertisementType: 'unknown',
    onlineId: onlineId !== undefined && Number.isSafeInteger(onlineId) ? onlineId : undefined,
  });
}

const WIDGET_IMAGE_SIZE = { width: 36, height: Number.POSITIVE_INFINITY };

/** The widget's items as the ticker tab hands them over: decoded headlines. */
export function tickerWidgetItems(news: readonly TickerNews[]): WidgetNewsItem[] {
  return news.map((n) => new WidgetNewsItem(n.getHeadline(), n.articleUrl ?? null, n.image?.getUrl(false, WIDGET_IMAGE_SIZE) ?? null));
}

/** "HH:mm" on the day itself, "dd.MM" otherwise; the modification date counts before the publication. */
export function tickerTimeText(news: TickerNews, now: Date = new Date()): string | undefined {
  const date = news.modificationDate ?? news.publishingDate;
  if (!date) return undefined;
  const two = (n: number) => String(n).padStart(2, '0');
  return isToday(date, now) ? `${two(date.getHours())}:${two(date.getMinutes())}` : `${two(date.getDate())}.${two(date.getMonth() + 1)}`;
}
