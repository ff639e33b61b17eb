import { EventBus, EventBusUtil } from './event-bus';
import { ClearLightUpEvent, LoginEvent, RefreshEvent } from './events';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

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

  it('keeps delivering to the others when a listener throws', async () => {
    const bus = new EventBus();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const other = jest.fn();
    bus.on(RefreshEvent, () => {
      throw new Error('boom');
    });
    bus.on(RefreshEvent, other);
    bus.fire(new RefreshEvent());
    await tick();
    expect(other).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
