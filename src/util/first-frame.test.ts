/**
 * Drives the web module by hand: load collects the requestAnimationFrame callbacks instead of
 * running them, and fake timers hold back its setTimeout calls. A test therefore decides when a
 * frame comes and when time passes, and reads the state in between. Fake timers do not run promise
 * callbacks, so a bare await of a resolved promise lets pending then-callbacks run before each
 * check. Each test loads its own copy, because the drawn flag and the shared promise live at
 * module level and would carry over.
 */
type FirstFrame = typeof import('./first-frame.web');

/** A fresh copy of the web module (it remembers the drawn frame), with the frame callbacks held here. */
function load(): { module: FirstFrame; frames: (() => void)[] } {
  const frames: (() => void)[] = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(() => callback(0));
    return frames.length;
  });
  let module: FirstFrame | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<FirstFrame>('./first-frame.web');
  });
  return { module: module!, frames };
}

describe('untilFirstFrame on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('settles just after the first frame, then answers nothing to wait for', async () => {
    const { module, frames } = load();
    const first = module.untilFirstFrame();
    expect(module.untilFirstFrame()).toBe(first);
    let isSettled = false;
    void first!.then(() => (isSettled = true));

    await Promise.resolve();
    expect(isSettled).toBe(false);
    // Running the frame callback only schedules the zero-delay timer that settles the promise. The
    // 200 ms fallback stays pending throughout this test, so what settles it is the frame.
    frames.forEach((run) => run());
    await Promise.resolve();
    expect(isSettled).toBe(false); // the frame is being drawn: not yet
    jest.advanceTimersByTime(0);
    await Promise.resolve();
    expect(isSettled).toBe(true);
    expect(module.untilFirstFrame()).toBeUndefined();
    const run = jest.fn();
    module.afterFirstFrame(run);
    expect(run).toHaveBeenCalledTimes(1); // drawn: at once
  });

  it('runs work asked for before the frame once it is drawn', async () => {
    const { module, frames } = load();
    const run = jest.fn();
    module.afterFirstFrame(run);
    await Promise.resolve();
    expect(run).not.toHaveBeenCalled();
    frames.forEach((next) => next());
    jest.advanceTimersByTime(0);
    await Promise.resolve();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('lets the work start when a page opened in the background draws no frame', async () => {
    const { module } = load();
    let isSettled = false;
    void module.untilFirstFrame()!.then(() => (isSettled = true));
    // The held frame callbacks are not run here, leaving the fallback timer alone: 199 ms is one
    // short of its 200, and the next millisecond fires it.
    jest.advanceTimersByTime(199);
    await Promise.resolve();
    expect(isSettled).toBe(false);
    jest.advanceTimersByTime(1);
    await Promise.resolve();
    expect(isSettled).toBe(true);
  });
});
