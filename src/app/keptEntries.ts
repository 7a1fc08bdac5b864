/** An entry of the stack, as far as the memory of kept instances needs it. */
interface Entry {
  readonly screen: { readonly kept: boolean };
}

interface EntryState<E> {
  /** The entry the instance shows now. */
  current: E;
  snapshots: Map<E, unknown>;
}

/**
 * What a kept instance (one that serves every entry of its route) had for each of its entries: when a new
 * entry takes the instance over, the entry it leaves keeps a snapshot, which it gets back when it is on top
 * again.
 */
export class KeptEntries<E extends Entry> {
  private readonly states = new Map<E['screen'], EntryState<E>>();

  /**
   * `entry` shows its instance from now on. True when the instance already showed an entry (it is opened
   * again rather than loaded); the entry it showed until then keeps `snapshot()` while `onStack` holds it.
   */
  takeOver(entry: E, onStack: (other: E) => boolean, snapshot: () => unknown): boolean {
    const state = this.states.get(entry.screen);
    if (!state) {
      if (entry.screen.kept) this.states.set(entry.screen, { current: entry, snapshots: new Map() });
      return false;
    }
    if (onStack(state.current)) state.snapshots.set(state.current, snapshot());
    state.current = entry;
    return true;
  }

  /** `entry` left the stack; `stillShown`: another entry of the stack shows its instance. */
  left(entry: E, stillShown: boolean): void {
    if (stillShown) this.states.get(entry.screen)?.snapshots.delete(entry);
    else this.states.delete(entry.screen);
  }

  /** Back at `entry`: what it had when another entry took its instance over; none when it still shows it. */
  backAt(entry: E): { snapshot: unknown } | undefined {
    const state = this.states.get(entry.screen);
    if (!state || state.current === entry) return undefined;
    const snapshot = state.snapshots.get(entry);
    state.snapshots.delete(entry);
    state.current = entry;
    return { snapshot };
  }
}
