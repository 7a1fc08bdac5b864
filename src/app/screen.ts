import type { Component } from 'vue';
import type { Platform } from '../platform';
import type { EventBus } from './events';
import type { Settings } from '../config/settings';
import type { SessionStore } from '../session/store';
import type { Http } from '../request/http';
import type { Api } from '../request/api';
import type { Amap } from '../request/amap';
import type { AppServices } from './services';
import type { OverlayModel } from './overlays/screenOverlay';

export type Query = Record<string, string>;

/** Navigation as screens use it. URLs are route paths with an optional query: "/pages/order/order?type=2". */
export interface Navigation {
  push(url: string): void;
  redirect(url: string): void;
  reLaunch(url: string): void;
  back(delta?: number): void;
  /** The number of screens on the stack, this one included. */
  readonly depth: number;
}

/** Everything a screen model may use; nothing else reaches the phone or the server. */
export interface ScreenContext {
  platform: Platform;
  settings: Settings;
  events: EventBus;
  session: SessionStore;
  http: Http;
  api: Api;
  amap: Amap;
  /** Built once by the shell: the same for every screen. */
  services: AppServices;
  nav: Navigation;
  /** The route of the screen instance this context belongs to, without the leading "/". */
  route: string;
  /** Sets the title of this screen instance (shown while it is on top). */
  setTitle(title: string): void;
  /**
   * This screen's own overlay (loading, service-in-progress window, agreement viewer), on a route that places
   * the window (`orderStatusWindow` in the route table): built with the screen, before its model, and run
   * through the screen's steps by the navigator.
   */
  overlay?: OverlayModel;
}

/** A screen's logic: plain TypeScript with reactive state, testable without a DOM. */
export interface ScreenModel {
  /** Once, with the query of the route. */
  load?(query: Query): void;
  /**
   * A screen that can be opened again: a navigation to its route while it is live reuses it instead of
   * building another. It starts over as a new one would from its load, with the new query, but keeps showing
   * what it has until its replies replace it; show() follows.
   */
  reopen?(query: Query): void;
  /** What one entry of a reopened screen shows (taken when a later entry reopens it)... */
  snapshot?(): unknown;
  /** ...shown again when back at that entry, before its show(). */
  restore?(snapshot: unknown): void;
  /** Each time the screen comes into view, after load (or reopen) the first time. */
  show?(): void;
  /** Each time another screen covers it. */
  hide?(): void;
  /** When the screen is closed: stop timers, drop listeners. */
  unload?(): void;
  /** The system back action on this screen; true when the screen consumed it. */
  onBack?(): boolean;
}

/** The steps the navigator runs a screen through. */
export type ScreenStep = 'load' | 'reopen' | 'show' | 'hide' | 'unload';

export type ModelFactory<M extends ScreenModel = ScreenModel> = (ctx: ScreenContext) => M;

/** What a page folder's index exports: the model factory and the view that binds to it (prop `model`). */
export interface ScreenDefinition<M extends ScreenModel = ScreenModel> {
  createModel: ModelFactory<M>;
  View: Component;
  /** Routes of the screens it opens with one tap, whose code may be loaded ahead of the tap. */
  next?: readonly string[];
}
