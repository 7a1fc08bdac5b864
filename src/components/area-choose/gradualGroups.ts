import { computed, ref, watch, type ComputedRef } from 'vue';

/**
 * What a list shows of its groups: the first `first` as soon as the list comes, every group once those are on
 * the screen. A slow phone draws the sheet's first screenful without laying out a whole level's regions (and
 * their letter headers) in the same task.
 */
export function gradualGroups<T>(
  groups: () => readonly T[],
  first: number,
  afterPaint: () => Promise<void>,
): ComputedRef<readonly T[]> {
  const limit = ref(first);
  let turn = 0;
  watch(
    groups,
    () => {
      const mine = ++turn;
      limit.value = first;
      void afterPaint().then(() => {
        if (mine === turn) limit.value = Infinity;
      });
    },
    { immediate: true },
  );
  return computed(() => groups().slice(0, limit.value));
}
