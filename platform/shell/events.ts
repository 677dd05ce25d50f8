/** Removes the listener it was returned for. */
export type Unsubscribe = () => void;

/** Event map: event name to the listener's argument list. */
export type EventMap = { [event: string]: unknown[] };

export interface Emitter<E extends EventMap> {
  on<K extends keyof E & string>(event: K, listener: (...args: E[K]) => void): Unsubscribe;
  once<K extends keyof E & string>(event: K, listener: (...args: E[K]) => void): Unsubscribe;
  listenerCount(event: keyof E & string): number;
}

/** Passed first to listeners of events the host may refuse (close, before-quit, a key). */
export interface PreventableEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export function preventable(): PreventableEvent {
  let prevented = false;
  return {
    preventDefault: () => {
      prevented = true;
    },
    get defaultPrevented() {
      return prevented;
    },
  };
}

/**
 * Synchronous delivery, in subscription order: a close listener must be able
 * to refuse the close before the shell goes on.
 */
export class TypedEmitter<E extends EventMap> implements Emitter<E> {
  private readonly listeners = new Map<string, Set<(...args: never[]) => void>>();

  constructor(private readonly onListenerError: (event: string, error: unknown) => void = () => {}) {}

  on<K extends keyof E & string>(event: K, listener: (...args: E[K]) => void): Unsubscribe {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener as unknown as (...args: never[]) => void);
    return () => {
      set.delete(listener as unknown as (...args: never[]) => void);
    };
  }

  once<K extends keyof E & string>(event: K, listener: (...args: E[K]) => void): Unsubscribe {
    const off = this.on(event, (...args) => {
      off();
      listener(...args);
    });
    return off;
  }

  listenerCount(event: keyof E & string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  emit<K extends keyof E & string>(event: K, ...args: E[K]): void {
    const set = this.listeners.get(event);
    if (!set) return;
    for (const listener of [...set]) {
      try {
        (listener as unknown as (...a: E[K]) => void)(...args);
      } catch (error) {
        this.onListenerError(event, error);
      }
    }
  }

  removeAll(): void {
    this.listeners.clear();
  }
}
