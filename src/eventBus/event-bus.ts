/**
 * The application-wide event bus. Firing returns at once; every listener of a
 * matching class hears the event in a later turn of the event loop, in firing
 * order. Nothing is replayed to a later subscriber. A listener that throws is
 * reported on the console and does not stop delivery to the others.
 */

type Listener<E> = (event: E) => void;
type EventClass<E> = abstract new (...args: any[]) => E;

type Subscription = { type: EventClass<unknown>; listener: Listener<unknown>; active: boolean };

export class EventBus {
  private subscriptions: Subscription[] = [];
  private queue: object[] = [];
  private isScheduled = false;

  fire(event: object): void {
    this.queue.push(event);
    if (!this.isScheduled) {
      this.isScheduled = true;
      setTimeout(() => this.drain(), 0);
    }
  }

  /** Listens to events that are instances of `type`; returns the cancel. */
  on<E>(type: EventClass<E>, listener: Listener<E>): () => void {
    const subscription: Subscription = {
      type: type as EventClass<unknown>,
      listener: listener as Listener<unknown>,
      active: true,
    };
    // Subscribers only hear events fired after they subscribed: mark the queue length.
    // Only a subscription made while events wait needs a mark; a cancel drops it, so that a bus
    // that fires nothing for a while keeps no cancelled listener (nor the screen it closes over).
    const firedBefore = this.queue.length;
    if (firedBefore > 0) this.pendingSkips.set(subscription, firedBefore);
    this.subscriptions.push(subscription);
    return () => {
      subscription.active = false;
      this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
      this.pendingSkips.delete(subscription);
    };
  }

  private pendingSkips = new Map<Subscription, number>();

  private drain(): void {
    this.isScheduled = false;
    const events = this.queue;
    this.queue = [];
    const skips = this.pendingSkips;
    this.pendingSkips = new Map();
    events.forEach((event, index) => {
      for (const subscription of [...this.subscriptions]) {
        if (!subscription.active) continue;
        const skip = skips.get(subscription);
        if (skip !== undefined && index < skip) continue;
        if (!(event instanceof subscription.type)) continue;
        try {
          subscription.listener(event);
        } catch (error) {
          console.error('event listener failed', error);
        }
      }
    });
  }
}

export class EventBusUtil {
  private static bus: EventBus | undefined;

  static getInstance(): EventBus {
    if (!EventBusUtil.bus) EventBusUtil.bus = new EventBus();
    return EventBusUtil.bus;
  }
}
