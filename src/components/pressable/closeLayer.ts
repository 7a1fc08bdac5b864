import type { OverlayProps } from 'vant';

/**
 * `:overlay-props="closeLayer('关闭…')"` on a popup that a tap beside it closes: the dimmed layer is then a
 * button, and this names it. The layer passes attributes on to its element, though its props type lists none.
 */
export const closeLayer = (name: string): Partial<OverlayProps> =>
  ({ 'aria-label': name }) as unknown as Partial<OverlayProps>;
