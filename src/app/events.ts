/** The client's global events and their payloads. */
export interface GlobalEvents {
  onLoadding: undefined;
  endLoadding: undefined;
  /** An agreement page type. */
  seeXieyi: number;
  /** True when the push connection is up. */
  connectStatusChange: boolean;
}

export type EventName = keyof GlobalEvents;
type Listener<K extends EventName> = (payload: GlobalEvents[K]) => void;

/** One bus for the whole client; every listener runs on the one event thread, in the order it was added. */
export class EventBus {
  private readonly listeners = new Map<EventName, Set<Listener<never>>>();

  /** Adds a listener and returns the function that removes it. */
  on<K extends EventName>(name: K, listener: Listener<K>): () => void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(listener as Listener<never>);
    return () => this.off(name, listener);
  }

  off<K extends EventName>(name: K, listener: Listener<K>): void {
    this.listeners.get(name)?.delete(listener as Listener<never>);
  }

  /** Removes every listener of one event. */
  offAll(name: EventName): void {
    this.listeners.delete(name);
  }

  emit<K extends EventName>(name: K, ...payload: GlobalEvents[K] extends undefined ? [] : [GlobalEvents[K]]): void {
    for (const listener of [...(this.listeners.get(name) ?? [])])
      (listener as Listener<K>)(payload[0] as GlobalEvents[K]);
  }

  listenerCount(name: EventName): number {
    return this.listeners.get(name)?.size ?? 0;
  }
}
