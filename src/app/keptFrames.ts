import { computed, defineComponent, h, markRaw, type Component, type ComputedRef } from 'vue';
import type { ScreenInstance } from './navigator';
import ScreenFrame from './ScreenFrame.vue';

export interface KeptFrames {
  /** The names that KeepAlive keeps: one per live kept instance, so that a dropped one is unmounted. */
  names: ComputedRef<string[]>;
  /** The component that draws an instance: a named frame of its own for a kept one, else the plain frame. */
  frameOf(screen: ScreenInstance): Component;
}

/**
 * KeepAlive keeps by component name: each kept instance is drawn by a frame component named after it, so
 * the view of an instance whose last entry left the stack drops out of the names and is unmounted with it.
 */
export function keptFrames(live: () => readonly ScreenInstance[]): KeptFrames {
  const frames = new Map<number, Component>();
  const names = computed(() => {
    const kept = live().filter((screen) => screen.kept);
    for (const id of frames.keys()) if (!kept.some((screen) => screen.id === id)) frames.delete(id);
    return [...new Set(kept.map(nameOf))];
  });
  return {
    names,
    frameOf(screen) {
      if (!screen.kept) return ScreenFrame;
      let frame = frames.get(screen.id);
      if (!frame) {
        frame = markRaw(
          defineComponent({
            name: nameOf(screen),
            inheritAttrs: false,
            // The frame takes every prop and listener the host passes.
            setup:
              (_, { attrs }) =>
              () =>
                h(ScreenFrame as Component, attrs),
          }),
        );
        frames.set(screen.id, frame);
      }
      return frame;
    },
  };
}

const nameOf = (screen: ScreenInstance): string => `KeptScreen${screen.id}`;
