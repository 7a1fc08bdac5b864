import type { MapViewFactory } from '../map';

/** A visibility observer that tests drive by hand: hosts count as off screen until `setVisible` says otherwise. */
export interface FakeVisibility {
  observe: NonNullable<MapViewFactory['observeVisibility']>;
  setVisible(host: unknown, visible: boolean): void;
  /** Hosts being watched right now. */
  readonly watched: number;
}

export function createFakeVisibility(): FakeVisibility {
  const watchers = new Map<unknown, Set<(visible: boolean) => void>>();
  const visible = new Set<unknown>();
  return {
    observe(host, onChange) {
      let set = watchers.get(host);
      if (!set) watchers.set(host, (set = new Set()));
      set.add(onChange);
      onChange(visible.has(host));
      return () => {
        set.delete(onChange);
        if (set.size === 0) watchers.delete(host);
      };
    },
    setVisible(host, isVisible) {
      if (isVisible) visible.add(host);
      else visible.delete(host);
      for (const onChange of [...(watchers.get(host) ?? [])]) onChange(isVisible);
    },
    get watched() {
      return watchers.size;
    },
  };
}
