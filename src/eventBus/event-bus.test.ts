/*
 * Exercises the event bus from outside: when events arrive, who hears them, and what the bus still
 * holds after a cancel. Apart from the singleton check, each test builds its own bus, so no
 * subscription or queued event leaks into the next. Firing only queues, so a test fires, awaits a
 * zero-delay timer and then looks at what was heard.
 */
import { EventBus, EventBusUtil } from './event-bus';
import { ClearLightUpEvent, LoginEvent, RefreshEvent } from './events';

/**
 * Call it after `fire`: timers of equal delay run in the order they were set, so the bus has
 * drained its queue before this promise resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Whether `target` can be reached from `root` through its fields, arrays, maps and sets. */
function holds(root: unknown, target: unknown, seen = new Set<unknown>()): boolean {
  if (root === target) return true;
  if (root === null || (typeof root !== 'object' && typeof root !== 'function') || seen.has(root)) return false;
  // Marked before descending, so objects that refer to each other end the walk instead of
  // recursing forever.
  seen.add(root);
  // `Object.values` reaches fields that TypeScript calls private, but not variables captured by a
  // closure.
  const parts: unknown[] =
    root instanceof Map ? [...root.keys(), ...root.values()] : root instanceof Set ? [...root] : Object.values(root as object);
  return parts.some((part) => holds(part, target, seen));
}

describe('EventBus', () => {
  it('is one bus for the whole app', () => {
    expect(EventBusUtil.getInstance()).toBe(EventBusUtil.getInstance());
  });

  it('delivers in a later turn, in firing order, by class', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(ClearLightUpEvent, () => heard.push('clear'));
    bus.on(RefreshEvent, () => heard.push('refresh'));
    bus.on(LoginEvent, (e) => heard.push(`login:${e.payload.token}`));
    bus.fire(new ClearLightUpEvent());
    bus.fire(new RefreshEvent());
    bus.fire(new LoginEvent({ token: 't1' }));
    expect(heard).toEqual([]);
    await tick();
    expect(heard).toEqual(['clear', 'refresh', 'login:t1']);
  });

  it('replays nothing to a later subscriber, even one that subscribes before delivery', async () => {
    const bus = new EventBus();
    bus.fire(new RefreshEvent());
    const late = jest.fn();
    // One event is waiting, so this subscription is marked 1 and the drain skips index 0. The next
    // drain starts with fresh marks, which is why the second event gets through.
    bus.on(RefreshEvent, late);
    await tick();
    expect(late).not.toHaveBeenCalled();
    bus.fire(new RefreshEvent());
    await tick();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('stops delivering after cancel, also for an event already fired', async () => {
    const bus = new EventBus();
    const listener = jest.fn();
    const cancel = bus.on(RefreshEvent, listener);
    bus.fire(new RefreshEvent());
    cancel();
    await tick();
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    ['no event was ever fired', () => undefined],
    ['events wait for delivery', (bus: EventBus) => bus.fire(new LoginEvent({ token: 't' }))],
  ])('keeps nothing of a cancelled listener when %s', async (_name, before) => {
    const bus = new EventBus();
    before(bus);
    // A screen that opens and closes subscribes and cancels, again and again.
    const listeners = Array.from({ length: 3 }, () => jest.fn());
    // The trailing call cancels at once. In the second case a waiting event gives each
    // subscription a skip mark, which the cancel has to delete as well.
    for (const listener of listeners) bus.on(RefreshEvent, listener)();
    // Looked at before the drain, which replaces the map of marks and would hide a leftover.
    expect(listeners.some((listener) => holds(bus, listener))).toBe(false);
    await tick();
    expect(listeners.some((listener) => holds(bus, listener))).toBe(false);
  });

  it('keeps delivering to the others when a listener throws', async () => {
    const bus = new EventBus();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const other = jest.fn();
    bus.on(RefreshEvent, () => {
      throw new Error('boom');
    });
    // Subscribed after the throwing listener, so it is reached only if the loop goes on past the
    // error.
    bus.on(RefreshEvent, other);
    bus.fire(new RefreshEvent());
    await tick();
    expect(other).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
