/** How far a view must be pulled beyond its top, in pixels, to refresh. */
export const kPullThreshold = 64;

/** Where a pull is heard: a list's scroll node, or the document of a page in a frame. */
export interface PullSurface {
  /** Where touches and mouse presses begin. */
  readonly surface: EventTarget;
  /** Where a pressed mouse is followed until it is let go (the surface's window). */
  readonly window: EventTarget;
  /** Whether the content stands at its top, the only place a pull begins. */
  readonly atTop: () => boolean;
}

export interface PullCallbacks {
  /** No pull begins while this holds (a refresh under way). */
  readonly busy: () => boolean;
  /** The distance pulled so far; 0 when the pull ends or turns back. */
  readonly onPull: (distance: number) => void;
  /** Let go far enough beyond the top. */
  readonly onRefresh: () => void;
}

/**
 * The browser's pull gesture: touch and mouse drags that start at the top of the content and
 * go down. While it lasts the drag is the gesture's, not the page's. Gives back its removal.
 */
export function attachPullGesture(target: PullSurface, callbacks: PullCallbacks): () => void {
  const { surface, window: win, atTop } = target;
  let startY: number | undefined;
  let distance = 0;
  // A mouse pull would select the text it passes over; no selection while it lasts.
  let unselectable = false;
  const holdSelection = (on: boolean) => {
    const view = win as Partial<Window>;
    const root = view.document?.documentElement;
    if (on) view.getSelection?.()?.removeAllRanges();
    if (!root || on === unselectable) return;
    unselectable = on;
    root.style.userSelect = on ? 'none' : '';
  };
  const begin = (y: number) => {
    startY = atTop() && !callbacks.busy() ? y : undefined;
    distance = 0;
  };
  const move = (y: number, event: Event) => {
    if (startY === undefined) return;
    const dy = y - startY;
    if (dy <= 0 || !atTop()) {
      if (distance !== 0) callbacks.onPull(0);
      distance = 0;
      return;
    }
    // At the top and pulled down: the drag is ours, not the page's (nor a text selection).
    if (event.cancelable) event.preventDefault();
    holdSelection(true);
    distance = dy;
    callbacks.onPull(Math.min(dy, kPullThreshold * 2));
  };
  const end = () => {
    if (startY !== undefined && distance >= kPullThreshold) callbacks.onRefresh();
    if (distance > 0) holdSelection(true);
    holdSelection(false);
    startY = undefined;
    distance = 0;
    callbacks.onPull(0);
  };
  const onTouchStart = (e: Event) => begin((e as TouchEvent).touches[0]?.clientY ?? 0);
  const onTouchMove = (e: Event) => move((e as TouchEvent).touches[0]?.clientY ?? 0, e);
  const onMouseDown = (e: Event) => {
    if ((e as MouseEvent).button === 0) begin((e as MouseEvent).clientY);
  };
  const onMouseMove = (e: Event) => {
    const mouse = e as MouseEvent;
    if (startY !== undefined && (mouse.buttons & 1) === 0) return end();
    move(mouse.clientY, e);
  };
  surface.addEventListener('touchstart', onTouchStart, { passive: true });
  surface.addEventListener('touchmove', onTouchMove, { passive: false });
  surface.addEventListener('touchend', end);
  surface.addEventListener('touchcancel', end);
  surface.addEventListener('mousedown', onMouseDown);
  win.addEventListener('mousemove', onMouseMove);
  win.addEventListener('mouseup', end);
  return () => {
    holdSelection(false);
    surface.removeEventListener('touchstart', onTouchStart);
    surface.removeEventListener('touchmove', onTouchMove);
    surface.removeEventListener('touchend', end);
    surface.removeEventListener('touchcancel', end);
    surface.removeEventListener('mousedown', onMouseDown);
    win.removeEventListener('mousemove', onMouseMove);
    win.removeEventListener('mouseup', end);
  };
}
