/**
 * The article page reloads when it comes back into view after it was taken out of it: its
 * screen covered by another page or another tab, or the app sent to the background. The page
 * may have changed meanwhile, and the reader's login or consent with it.
 *
 * - Nothing happens before the page was first requested, nor at its first showing.
 * - One return is one reload, however often the page was hidden meanwhile.
 * - A page that is closed while hidden is not reloaded (its view is gone).
 */
export class ReturnReload {
  private loaded = false;
  private visible = true;
  private leftView = false;
  private closed = false;

  constructor(private readonly reload: () => void) {}

  /** The page was requested for the first time. */
  pageRequested(): void {
    this.loaded = true;
    if (!this.visible) this.leftView = true;
  }

  /** Whether the page is in view now: its screen focused and the app in the foreground. */
  setVisible(visible: boolean): void {
    if (this.closed || visible === this.visible) return;
    this.visible = visible;
    if (!visible) {
      if (this.loaded) this.leftView = true;
      return;
    }
    if (!this.leftView) return;
    this.leftView = false;
    this.reload();
  }

  close(): void {
    this.closed = true;
  }
}
