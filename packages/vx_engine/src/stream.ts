// A small event stream of our own. Delivery is always asynchronous: an item reaches a listener in a
// later microtask, never inside the call that emitted it, and each listener has its own queue so
// items arrive in the order emitted. A broadcast stream gives each item to the listeners present
// when it was emitted; a single-subscription stream buffers until its one listener arrives.

export interface Subscription {
  /** Stops delivery at once, including items already emitted but not yet delivered. */
  cancel(): void;
}

export interface StreamHandlers {
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

export interface EventStream<T> {
  readonly isBroadcast: boolean;
  listen(onData: (item: T) => void, handlers?: StreamHandlers): Subscription;
}

export interface StreamControllerHooks {
  /** Called when the first listener arrives (for a broadcast stream: each time it goes from none to one). */
  onListen?: () => void;
  /** Called when the last listener cancels. */
  onCancel?: () => void;
}

type Item<T> = { readonly kind: 'data'; readonly value: T } | { readonly kind: 'error'; readonly error: unknown } | { readonly kind: 'done' };

const doneItem = Object.freeze({ kind: 'done' as const });

/** Delivered items a queue carries before it lets go of them while still draining. */
const compactAfter = 4096;

/** A failure nobody handles is raised on its own, so it is reported without stopping delivery. */
function raiseUncaught(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * One listener with its private queue, drained in a microtask. The queue is read from a moving
 * head rather than shifted, so delivering a burst of n items costs n steps, not n squared.
 */
class Listener<T> implements Subscription {
  private queue: (Item<T> | undefined)[] = [];
  private head = 0;
  private scheduled = false;
  private active = true;
  private readonly onData: (item: T) => void;
  private readonly handlers: StreamHandlers;
  private readonly onCancelled: (listener: Listener<T>) => void;
  private readonly schedule: (listener: Listener<T>) => void;

  /** `schedule` arranges a later `drain` (a microtask of the listener's own unless given). */
  constructor(
    onData: (item: T) => void,
    handlers: StreamHandlers,
    onCancelled: (listener: Listener<T>) => void,
    schedule: (listener: Listener<T>) => void = (l) => queueMicrotask(() => l.drain()),
  ) {
    this.onData = onData;
    this.handlers = handlers;
    this.onCancelled = onCancelled;
    this.schedule = schedule;
  }

  get isActive(): boolean {
    return this.active;
  }

  enqueue(item: Item<T>): void {
    if (!this.active) return;
    this.queue.push(item);
    if (!this.scheduled) {
      this.scheduled = true;
      this.schedule(this);
    }
  }

  cancel(): void {
    if (!this.active) return;
    this.active = false;
    this.clear();
    this.onCancelled(this);
  }

  private clear(): void {
    // Emptied in place: a listener fed sixty items a second keeps one array for good.
    this.queue.length = 0;
    this.head = 0;
  }

  /** Delivers what is queued; only when scheduled. */
  drain(): void {
    if (!this.scheduled) return;
    this.scheduled = false;
    while (this.active && this.head < this.queue.length) {
      const item = this.queue[this.head] as Item<T>;
      // Delivered items are let go at once, so a long burst does not hold them all to its end.
      this.queue[this.head] = undefined;
      this.head++;
      this.deliver(item);
      // A handler that keeps emitting keeps this loop going; drop the delivered part now and then.
      if (this.head >= compactAfter && this.head * 2 >= this.queue.length) {
        this.queue = this.queue.slice(this.head);
        this.head = 0;
      }
    }
    if (this.head >= this.queue.length) this.clear();
  }

  private deliver(item: Item<T>): void {
    try {
      if (item.kind === 'data') {
        this.onData(item.value);
      } else if (item.kind === 'error') {
        if (this.handlers.onError) this.handlers.onError(item.error);
        else raiseUncaught(item.error);
      } else {
        // The stream is over: this listener is finished, without counting as a cancel.
        this.active = false;
        this.handlers.onDone?.();
      }
    } catch (error) {
      raiseUncaught(error);
    }
  }
}

/**
 * What both controllers share: the stream they hand out, adding items and errors, and the refusal
 * to add after the end. Each says only how an item reaches its listeners.
 */
abstract class ControllerBase<T> {
  protected closed = false;
  protected readonly hooks: StreamControllerHooks;
  readonly stream: EventStream<T>;

  constructor(isBroadcast: boolean, hooks: StreamControllerHooks) {
    this.hooks = hooks;
    this.stream = Object.freeze({
      isBroadcast,
      listen: (onData: (item: T) => void, handlers: StreamHandlers = {}) => this.listen(onData, handlers),
    });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    // The same value added again (an engine at rest sends one unchanged event every tick) goes
    // out in the same item.
    let item = this.lastData;
    if (item === undefined || item.value !== value) item = this.lastData = { kind: 'data', value };
    this.emit(item);
  }

  private lastData: { readonly kind: 'data'; readonly value: T } | undefined;

  addError(error: unknown): void {
    this.emit({ kind: 'error', error });
  }

  private emit(item: Item<T>): void {
    if (this.closed) throw new Error('Cannot add to a closed stream');
    this.push(item);
  }

  protected abstract push(item: Item<T>): void;
  protected abstract listen(onData: (item: T) => void, handlers: StreamHandlers): Subscription;
}

/**
 * Emits to any number of listeners; an item emitted while nobody listens is lost. The listeners
 * with something to deliver are drained one after another in one microtask, rather than one
 * microtask each: an engine that emits every few milliseconds to half a dozen listeners would
 * otherwise queue a microtask per listener per item.
 */
export class BroadcastStreamController<T> extends ControllerBase<T> {
  private readonly listeners = new Set<Listener<T>>();
  private readonly due: Listener<T>[] = [];
  private readonly scheduleDrain = (listener: Listener<T>): void => {
    this.due.push(listener);
    if (this.due.length === 1) queueMicrotask(this.drainDue);
  };
  private readonly drainDue = (): void => {
    // A handler that emits again puts its listeners back on the list, drained in this same pass.
    for (let i = 0; i < this.due.length; i++) this.due[i]!.drain();
    this.due.length = 0;
  };

  constructor(hooks: StreamControllerHooks = {}) {
    super(true, hooks);
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  /** Ends the stream: present listeners get onDone after their pending items. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const present = [...this.listeners];
    this.listeners.clear();
    for (const listener of present) listener.enqueue(doneItem);
  }

  protected push(item: Item<T>): void {
    for (const listener of this.listeners) listener.enqueue(item);
  }

  protected listen(onData: (item: T) => void, handlers: StreamHandlers): Subscription {
    const listener = new Listener<T>(
      onData,
      handlers,
      (l) => {
        if (this.listeners.delete(l) && this.listeners.size === 0) this.hooks.onCancel?.();
      },
      this.scheduleDrain,
    );
    if (this.closed) {
      // A late listener of an ended stream only learns that it has ended.
      listener.enqueue(doneItem);
      return listener;
    }
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.hooks.onListen?.();
    return listener;
  }
}

/** Emits to one listener; items emitted before it listens are kept and delivered in order. */
export class StreamController<T> extends ControllerBase<T> {
  private readonly buffer: Item<T>[] = [];
  private listener: Listener<T> | undefined;
  private listened = false;

  constructor(hooks: StreamControllerHooks = {}) {
    super(false, hooks);
  }

  get hasListener(): boolean {
    return this.listener?.isActive ?? false;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.push(doneItem);
  }

  protected push(item: Item<T>): void {
    if (this.listened) this.listener?.enqueue(item);
    else this.buffer.push(item);
  }

  protected listen(onData: (item: T) => void, handlers: StreamHandlers): Subscription {
    if (this.listened) throw new Error('Stream has already been listened to');
    this.listened = true;
    const listener = new Listener<T>(onData, handlers, () => {
      this.listener = undefined;
      this.hooks.onCancel?.();
    });
    this.listener = listener;
    for (const item of this.buffer.splice(0)) listener.enqueue(item);
    this.hooks.onListen?.();
    return listener;
  }
}
