import type { HostSize, MapViewFactory } from '../map';

/** A visibility observer that tests drive by hand: hosts count as off screen until `setVisible` says otherwise. */
export interface FakeVisibility {
  observe: NonNullable<MapViewFactory['observeVisibility']>;
  /** Reports the host near the screen or not, with the size given (none: the size is not known). */
  setVisible(host: unknown, visible: boolean, size?: HostSize): void;
  /** Hosts being watched right now. */
  readonly watched: number;
}

export function createFakeVisibility(): FakeVisibility {
  const watchers = new Map<unknown, Set<(visible: boolean, size?: HostSize) => void>>();
  const visible = new Map<unknown, HostSize | undefined>();
  return {
    observe(host, onChange) {
      let set = watchers.get(host);
      if (!set) watchers.set(host, (set = new Set()));
      set.add(onChange);
      onChange(visible.has(host), visible.get(host));
      return () => {
        set.delete(onChange);
        if (set.size === 0) watchers.delete(host);
      };
    },
    setVisible(host, isVisible, size) {
      if (isVisible) visible.set(host, size);
      else visible.delete(host);
      for (const onChange of [...(watchers.get(host) ?? [])]) onChange(isVisible, size);
    },
    get watched() {
      return watchers.size;
    },
  };
}
