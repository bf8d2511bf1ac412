/** What a scroll controller drives: the feed's list once it is on screen. */
export interface ScrollableList {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/**
 * A feed list's scroll position as its owner (home tab, paid-content tab) sees it: scroll to
 * the top when attached, nothing otherwise.
 */
export class FeedScrollController {
  private list: ScrollableList | undefined;

  attach(list: ScrollableList | null | undefined): void {
    this.list = list ?? undefined;
  }

  get hasClients(): boolean {
    return this.list !== undefined;
  }

  animateToTop(): void {
    this.list?.scrollToOffset({ offset: 0, animated: true });
  }
}
