/** The two ticker tabs, in their order. */
export type TickerTabID = 'topNews' | 'allNews';

export const tickerTabIDs: readonly TickerTabID[] = ['topNews', 'allNews'];

const trackingValues: Readonly<Record<TickerTabID, string>> = {
  topNews: 'ticker_top_news',
  allNews: 'ticker_all_news',
};

/** The value that tracking reports for a tab. */
export function mobileAppTickerTab(tab: TickerTabID): string {
  return trackingValues[tab];
}
