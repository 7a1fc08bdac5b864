/** State of one screen's overlays (loading, service-in-progress window, agreement viewer). */
export interface OverlayState {
  loading: boolean;
  hasActionOrder: boolean;
  agreementHtml: string;
  agreementShown: boolean;
}

/**
 * One screen's `orderStatusWindow`. A screen model creates it with `createOverlay(ctx)` when it is
 * built, calls `show()` from its own show(), `dispose()` from its own unload(), and hands it to the
 * view as `<OrderStatusWindow :overlay="model.overlay" />`.
 */
export interface OverlayModel {
  readonly state: OverlayState;
  /** Takes the agreement event back when the screen comes into view again. */
  show(): void;
  closeAgreement(): void;
  /** Service-in-progress window tapped. */
  openActiveOrders(): void;
  dispose(): void;
}
