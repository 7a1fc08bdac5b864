import { useScreenContext } from '../../app/screenContext';
import type { OverlayModel } from '../../app/overlays/screenOverlay';

/** The overlay of the screen that places the window: the navigator builds it for a route that says so. */
export function useScreenOverlay(): OverlayModel {
  const { overlay, route } = useScreenContext();
  if (!overlay)
    throw new Error(`${route} places OrderStatusWindow: mark its route orderStatusWindow in src/app/routes.ts`);
  return overlay;
}
