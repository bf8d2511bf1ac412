import { globalTimers, Timers } from '@/core/util/Timers';

/** Whether the wall is wanted on this page; "shown" makes it once per page. */
export class RegistrationWallHelper {
  private shown = false;

  /** Paid content and a reader who is not logged in. */
  checkDemand(isPaidContent: boolean, isAuthenticated: boolean): boolean {
    return isPaidContent && !isAuthenticated;
  }

  canShowRegWall(): boolean {
    if (this.shown) return false;
    this.shown = true;
    return true;
  }

  get wasShown(): boolean {
    return this.shown;
  }
}

export interface RegistrationWallDeps {
  /** The wall's configuration is there and not switched off. */
  readonly enabled: () => boolean;
  readonly isPaidContent: () => boolean;
  readonly isAuthenticated: () => boolean;
  readonly isMounted: () => boolean;
  readonly isRootArticle: () => boolean;
  /** Shows the wall; true when the reader logged in from it. */
  readonly present: () => Promise<boolean | undefined>;
  /** Closes the article: back to the first page of the stack first when it is the root article. */
  readonly leave: (toFirstPage: boolean) => void;
  readonly timers?: Timers;
}

const kWallCheckMs = 5000;
const kScrollTrigger = 200;

/**
 * The registration wall of one article page: tried at a scroll beyond 200 pixels and, when it
 * was due as the article loaded, every five seconds. Each tick asks anew whether it is still due,
 * and the ticks end once the wall was shown, the reader logged in or the page went away.
 */
export class RegistrationWallController {
  private readonly helper = new RegistrationWallHelper();
  private handle: unknown;
  private disposed = false;
  private readonly timers: Timers;

  constructor(private readonly deps: RegistrationWallDeps) {
    this.timers = deps.timers ?? globalTimers;
  }

  /** At the first build of the loaded article. */
  start(): void {
    if (this.helper.checkDemand(this.deps.isPaidContent(), this.deps.isAuthenticated())) this.schedule();
  }

  onScroll(scrollY: number): void {
    if (scrollY > kScrollTrigger) void this.trigger();
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
  }

  private schedule(): void {
    this.handle = this.timers.setTimeout(() => {
      this.handle = undefined;
      if (this.disposed || this.helper.wasShown || this.deps.isAuthenticated()) return;
      void this.trigger();
      this.schedule();
    }, kWallCheckMs);
  }

  private stopTimer(): void {
    if (this.handle !== undefined) this.timers.clearTimeout(this.handle);
    this.handle = undefined;
  }

  private async trigger(): Promise<void> {
    if (this.disposed || !this.deps.isMounted() || !this.deps.enabled()) return;
    if (!this.helper.checkDemand(this.deps.isPaidContent(), this.deps.isAuthenticated())) return;
    if (!this.helper.canShowRegWall()) return;
    this.stopTimer();
    const loggedIn = await this.deps.present();
    if (loggedIn === true || this.disposed) return;
    this.deps.leave(this.deps.isRootArticle());
  }
}
