import { findRoute } from './routes';

/** Where a scrolled list stands, as its view reports it. */
export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/** Within this distance of its end a list counts as scrolled to its end, unless its route names another. */
const reachBottomDistance = 50;

/**
 * "Scrolled to its end" for a list that a screen pages: `onEnd` runs once per arrival at the end. `reset()`
 * when the list is replaced and after every page that came (or failed to): a list still at its end, a short
 * one or one jumped to its new end in a single scroll (the End key, a fast fling), then asks at the next scroll.
 * A list shorter than its box scrolls only when the view makes its content a pixel taller than the box.
 */
export function createEndWatch(route: string, onEnd: () => void) {
  const distance = findRoute(route)?.reachBottomDistance ?? reachBottomDistance;
  let atEnd = false;
  return {
    onScroll({ scrollTop, clientHeight, scrollHeight }: ScrollMetrics): void {
      const near = scrollTop + clientHeight >= scrollHeight - distance;
      if (near && !atEnd) onEnd();
      atEnd = near;
    },
    reset(): void {
      atEnd = false;
    },
  };
}
