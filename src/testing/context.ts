import type { ModelFactory, Navigation, Query, ScreenContext, ScreenModel, ScreenStep } from '../app/screen';
import { EventBus } from '../app/events';
import type { Settings } from '../config/settings';
import { createSessionStore, type SessionStore } from '../session/store';
import { createHttp } from '../request/http';
import { loginRoute } from '../config/screenRoutes';
import { createApi } from '../request/api';
import { createAmap } from '../request/amap';
import { createAppServices } from '../app/services';
import { findRoute } from '../app/routes';
import { createScreenOverlay, overlayStep, type OverlayModel } from '../app/overlays/screenOverlay';
import { createFakePlatform, type FakeHttpClient, type FakePlatform } from '../platform/fake';

/** A valid set of settings (the start-up check accepts it) pointing at hosts that exist only in tests. */
export const testSettings: Settings = {
  baseUrl: 'https://api.test',
  amapBaseUrl: 'https://amap.test',
  amapKey: '5f0c1d2e3a4b5c6d7e8f90a1b2c3d4e5',
  wxAppId: 'wx0123456789abcdef',
  baiduMapSrc: 'andr.kavoro.worker',
  serviceHotline: '400-000-0000',
  payRefererDomain: 'pay.kavoro.test',
  payReturnScheme: 'kavoroworker',
  fileBaseUrl: 'https://files.test',
  demoPhone: '13800000001',
  demoPolicyAddress: '北京市东城区东长安街1号',
  demoPolicyPdfUrl: 'https://files.test/demo/policy.pdf',
  mapTiles: {
    standard: 'https://tiles.test/standard/{z}/{x}/{y}.png',
    satellite: 'https://tiles.test/satellite/{z}/{x}/{y}.jpg',
  },
};

export type NavCall = { kind: 'push' | 'redirect' | 'reLaunch'; url: string } | { kind: 'back'; delta: number };

/** Navigation that only records what the screen asked for. */
export class FakeNavigation implements Navigation {
  readonly calls: NavCall[] = [];
  /** The stack's height as the screen sees it; a test sets it. */
  depth = 1;

  push(url: string): void {
    this.calls.push({ kind: 'push', url });
  }

  redirect(url: string): void {
    this.calls.push({ kind: 'redirect', url });
  }

  reLaunch(url: string): void {
    this.calls.push({ kind: 'reLaunch', url });
  }

  back(delta = 1): void {
    this.calls.push({ kind: 'back', delta });
  }

  get last(): NavCall | undefined {
    return this.calls[this.calls.length - 1];
  }

  /** The URLs of the push, redirect and re-launch calls (of one kind when given), in order. */
  urls(kind?: 'push' | 'redirect' | 'reLaunch'): string[] {
    return this.calls.flatMap((call) =>
      call.kind !== 'back' && (kind === undefined || call.kind === kind) ? [call.url] : [],
    );
  }
}

export interface TestContextOptions {
  /** The screen's route, without the leading "/"; "pages/test/test" when absent. */
  route?: string;
  settings?: Partial<Settings>;
  /** A platform to share with another context; a fresh fake platform when absent. */
  platform?: FakePlatform;
}

export interface TestContext {
  ctx: ScreenContext;
  platform: FakePlatform;
  nav: FakeNavigation;
  events: EventBus;
  session: SessionStore;
  /** The scripted server behind the real request layer. */
  http: FakeHttpClient;
  /** Another screen's context on the same phone: same platform, events, session, request layer and navigation. */
  screen(route: string): ScreenContext;
  /**
   * A screen's model built on `ctx` (`ctx` of this context when absent) as the navigator builds it: first the
   * overlay of a route that places the window (as `ctx.overlay`), then the model, whose show, reopen and
   * unload then take the overlay through its part as the navigator's steps do.
   */
  build<M extends ScreenModel>(factory: ModelFactory<M>, ctx?: ScreenContext): M;
  /** The overlay of the screen built on `ctx`; throws while there is none. */
  readonly overlay: OverlayModel;
}

/** The steps of a model built with an overlay take it through its part, as the navigator runs them. */
function withOverlaySteps(model: ScreenModel, overlay: OverlayModel): void {
  const steps = model as Record<ScreenStep, ((query?: Query) => void) | undefined>;
  // A model without reopen is no kept screen, and stays without one.
  for (const step of ['show', 'unload', ...(model.reopen ? ['reopen' as const] : [])] as const) {
    const own = steps[step];
    steps[step] = (query) => overlayStep(overlay, step, () => own?.call(model, query));
  }
}

/**
 * A screen context for model tests: the real event bus, session store, request layer, endpoint table
 * and AMap client over the platform fakes, the app-wide services built from them once, with a navigation
 * that records every call.
 */
export function createTestContext(options: TestContextOptions = {}): TestContext {
  const settings: Settings = { ...testSettings, ...options.settings };
  const platform = options.platform ?? createFakePlatform();
  platform.http.stripBases(settings.baseUrl, settings.amapBaseUrl);
  platform.uploader.stripBases(settings.baseUrl);
  const events = new EventBus();
  const nav = new FakeNavigation();
  const session = createSessionStore(platform.sessionStore);
  const http = createHttp({
    baseUrl: settings.baseUrl,
    client: platform.http,
    session,
    events,
    platform,
    onSessionEnded: () => nav.redirect(loginRoute),
  });
  const api = createApi(settings);
  const amap = createAmap({ http, amapBaseUrl: settings.amapBaseUrl, key: settings.amapKey });
  // Built once per phone, as the shell builds them.
  const services = createAppServices({ platform, session, events, http, api });

  const screen = (route: string): ScreenContext => ({
    platform,
    settings,
    events,
    session,
    http,
    api,
    amap,
    services,
    nav,
    route: route.replace(/^\//, ''),
    // In a test every screen is the top one: its title goes straight to the device.
    setTitle: (title) => platform.device.setTitle(title),
  });

  const main = screen(options.route ?? 'pages/test/test');

  return {
    ctx: main,
    platform,
    nav,
    events,
    session,
    http: platform.http,
    screen,
    build(factory, ctx = main) {
      if (findRoute(ctx.route)?.orderStatusWindow) ctx.overlay = createScreenOverlay(ctx);
      const model = factory(ctx);
      if (ctx.overlay) withOverlaySteps(model, ctx.overlay);
      return model;
    },
    get overlay() {
      if (!main.overlay) throw new Error(`no overlay on ${main.route}: build its screen with build()`);
      return main.overlay;
    },
  };
}
