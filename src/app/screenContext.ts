import { inject, type InjectionKey } from 'vue';
import type { ScreenContext } from './screen';

/** Provided by the screen host to each screen instance's view tree (tab bar, shared components). */
export const screenContextKey: InjectionKey<ScreenContext> = Symbol('screenContext');

export function useScreenContext(): ScreenContext {
  const ctx = inject(screenContextKey);
  if (!ctx)
    throw new Error(
      'useScreenContext() needs a screen host: mount the view through the app host or provide screenContextKey',
    );
  return ctx;
}
