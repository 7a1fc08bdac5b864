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
  /**
   * The screen was opened again in place of a new one: counts the orders and reports the position as a
   * newly built overlay does; the window shows what it had until the new count arrives.
   */
  reopen(): void;
  closeAgreement(): void;
  /** Service-in-progress window tapped. */
  openActiveOrders(): void;
  dispose(): void;
}
