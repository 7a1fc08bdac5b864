// The model side of the component; views import OrderStatusWindow.vue themselves.
export { createOverlay, activeOrdersUrl, positionReportSpacingMs } from './overlay';
export type { OverlayModel, OverlayState } from './types';
