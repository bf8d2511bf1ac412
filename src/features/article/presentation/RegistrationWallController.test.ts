/*
 * Pins down when the registration wall of a paid article appears and what follows once it is
 * closed. The controller gets its surroundings as callbacks, and setUp supplies fakes that record
 * present and leave in one list, so the tests check both the calls and their order. Jest's fake
 * timers drive the delay, and flush lets the promise steps after it finish before the list is
 * read.
 */
import { RegistrationWallController, RegistrationWallDeps } from './RegistrationWallController';

describe('registration wall of an article page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Overrides are spread last and so replace the defaults, which describe a mounted root article
  // with paid content, an enabled wall and a reader who is not logged in.
  function setUp(over: Partial<RegistrationWallDeps> & { result?: boolean | undefined } = {}) {
    const calls: string[] = [];
    let authenticated = false;
    const controller = new RegistrationWallController({
      enabled: () => true,
      isPaidContent: () => true,
      isAuthenticated: () => authenticated,
      isMounted: () => true,
      isRootArticle: () => true,
      present: async () => {
        calls.push('present');
        // Tests for the key and not the value, so an explicit undefined is passed on as the result
        // while a missing key means false.
        return 'result' in over ? over.result : false;
      },
      leave: (toFirstPage) => calls.push(`leave(${toFirstPage})`),
      ...over,
    });
    // Flips the variable that isAuthenticated reads on each call, so a login can happen after the
    // controller has started.
    return { controller, calls, login: () => (authenticated = true) };
  }

  // Advancing fake timers does not run promise callbacks; these two turns let present settle and
  // the controller act on its result.
  async function flush(): Promise<void> {
    await Promise.resolve();
    await Promise.resolve();
  }

  it('shows the wall five seconds after loading, once, and leaves the article when closed without login', async () => {
    const { controller, calls } = setUp();
    controller.start();
    jest.advanceTimersByTime(4999);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    await flush();
    expect(calls).toEqual(['present', 'leave(true)']);
    // Neither a further scroll nor more time may bring the wall back once it has been shown.
    controller.onScroll(500);
    jest.advanceTimersByTime(30_000);
    await flush();
    expect(calls).toEqual(['present', 'leave(true)']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('comes earlier at a scroll beyond 200 pixels, and keeps the reader who logged in from it', async () => {
    const { controller, calls } = setUp({ result: true, isRootArticle: () => false });
    controller.start();
    // The limit is exclusive: exactly 200 does nothing, 201 shows the wall.
    controller.onScroll(200);
    await flush();
    expect(calls).toEqual([]);
    controller.onScroll(201);
    await flush();
    expect(calls).toEqual(['present']);
    // Runs well past the five seconds, so a delay still pending after the scroll would show up as
    // a second present.
    jest.advanceTimersByTime(20_000);
    await flush();
    expect(calls).toEqual(['present']);
  });

  it('never comes for a login that arrives after opening, for a free article or a wall switched off', async () => {
    const late = setUp();
    late.controller.start();
    // The login comes after start but before either trigger, so it must be noticed at a later
    // check and not only on opening.
    late.login();
    jest.advanceTimersByTime(20_000);
    late.controller.onScroll(1000);
    await flush();
    expect(late.calls).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);

    for (const over of [{ isPaidContent: () => false }, { enabled: () => false }]) {
      const { controller, calls } = setUp(over);
      controller.start();
      controller.onScroll(1000);
      jest.advanceTimersByTime(20_000);
      await flush();
      expect(calls).toEqual([]);
    }
  });

  it('stops its timer when the page goes away', async () => {
    const { controller, calls } = setUp();
    controller.start();
    // Disposing must silence both triggers: the pending delay is cancelled, and a later scroll of
    // 1000 has no effect.
    controller.dispose();
    jest.advanceTimersByTime(20_000);
    controller.onScroll(1000);
    await flush();
    expect(calls).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
