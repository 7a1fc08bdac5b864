import { shallowReactive } from 'vue';
import type { Navigation, Query, ScreenContext, ScreenDefinition, ScreenModel, ScreenStep } from './screen';
import { findRoute, type RouteInfo } from './routes';
import { hashOf, parseUrl } from './url';
import { overlayStep, type OverlayModel } from './overlays/screenOverlay';
import { KeptEntries } from './keptEntries';

/** What every screen context shares; the navigator adds the screen's own route, title and navigation. */
export type ScreenServices = Omit<ScreenContext, 'nav' | 'route' | 'setTitle' | 'overlay'>;

/**
 * One live screen: its model, context and view. Several instances of one route may be live at once, except
 * for a screen that can be opened again (its model has `reopen`): one instance of its route serves every
 * entry of the stack that opens it, and its view stays rendered while any of them is on the stack.
 */
export interface ScreenInstance {
  readonly id: number;
  readonly info: RouteInfo;
  readonly definition: ScreenDefinition;
  readonly model: ScreenModel;
  readonly ctx: ScreenContext;
  /** Reactive: the title bar and the document title follow it. */
  readonly title: string;
  /** Opened again in place of a new instance, and its view kept between its turns on top. */
  readonly kept: boolean;
}

/** One entry of the stack: what one navigation opened. */
export interface StackEntry {
  readonly id: number;
  readonly url: string;
  readonly query: Query;
  readonly screen: ScreenInstance;
  readonly info: RouteInfo;
  readonly model: ScreenModel;
  readonly title: string;
}

export interface NavigatorOptions {
  services: ScreenServices;
  /** The screen of a known route (a placeholder where none is built). */
  loadScreen(route: string): Promise<ScreenDefinition>;
  /** The overlay of a screen whose route places the window, built with the screen before its model. */
  createOverlay?(ctx: ScreenContext): OverlayModel;
  /**
   * The code of a screen could not be loaded (no network, or a newer build has replaced it): nothing was
   * opened, and the worker is told why.
   */
  screenUnavailable?(route: string): void;
  /** The system back action on the only screen: the client ends. */
  exit(): void;
  log?(line: string): void;
}

/**
 * The navigation stack. Calls are queued and run one after another, so a screen that navigates from
 * its own load() or show() sees the first navigation finished before the next begins. Covered screens
 * keep their models (and their timers); only the top one is shown.
 *
 * Every push adds an entry, so depth and back are those of a stack of separate screens; a push of a kept
 * screen that is already live reuses its instance (`reopen` instead of a new build and `load`). Closing an
 * entry unloads its instance only when no other entry shows it; back at an earlier entry of a kept
 * instance, the instance shows again what that entry had (`restore`).
 */
export class Navigator implements Navigation {
  private readonly screens: StackEntry[] = shallowReactive([]);
  private readonly keptEntries = new KeptEntries<StackEntry>();
  private queue: Promise<void> = Promise.resolve();
  /** Pushes and re-launches whose screen is still on its way (its code loading), by kind and URL. */
  private readonly pending = new Set<string>();
  private nextId = 1;
  /** Navigations queued and not yet run. */
  private queued = 0;
  private readonly view = shallowReactive<{ entry: StackEntry | undefined }>({ entry: undefined });
  private inBackground = false;
  private readonly topListeners = new Set<(top: StackEntry) => void>();

  constructor(private readonly options: NavigatorOptions) {}

  /** Bottom first; reactive, so the host re-renders when it changes. */
  get stack(): readonly StackEntry[] {
    return this.screens;
  }

  get depth(): number {
    return this.screens.length;
  }

  get top(): StackEntry | undefined {
    return this.screens[this.screens.length - 1];
  }

  /**
   * The entry to draw: the top once the navigations queued so far have run. A screen that opens another from
   * its show (the entry screen of a signed-in worker) is never drawn on the way. Reactive.
   */
  get shown(): StackEntry | undefined {
    return this.view.entry;
  }

  /** The address hash that mirrors the top screen. */
  get hash(): string {
    return this.top ? hashOf(this.top.url) : '';
  }

  /** Runs after every change of the top screen or of its title; returns the function that stops it. */
  onTopChange(listener: (top: StackEntry) => void): () => void {
    this.topListeners.add(listener);
    return () => this.topListeners.delete(listener);
  }

  push(url: string): void {
    this.enqueueOnce('push ' + url, async () => {
      const entry = await this.open(url);
      if (!entry) return;
      if (this.top) this.call(this.top.screen, 'hide');
      this.enter(entry);
    });
  }

  redirect(url: string): void {
    this.enqueue(async () => {
      const entry = await this.open(url);
      if (!entry) return;
      const current = this.screens.pop();
      // A kept screen redirected to itself stays live for its new entry.
      if (current && current.screen !== entry.screen) this.close(current);
      this.enter(entry);
    });
  }

  reLaunch(url: string): void {
    this.enqueueOnce('reLaunch ' + url, async () => {
      const { route } = parseUrl(url);
      // A re-launch starts from nothing: a kept screen of the same route is built anew too.
      const entry = await this.open(url, () => this.build(route));
      if (!entry) return;
      this.closeAllNow();
      this.enter(entry);
    });
  }

  /** Closes `delta` screens, never the last one. */
  back(delta = 1): void {
    this.enqueue(async () => this.pop(delta));
  }

  /** The system back action: the top screen may consume it; on the only screen it ends the client. */
  systemBack(): void {
    this.enqueue(async () => {
      const top = this.top;
      if (!top) return;
      if (this.consumesBack(top.screen)) return;
      if (this.stack.length === 1) this.options.exit();
      else this.pop(1);
    });
  }

  /**
   * The client went to the background (another app, such as a payment app, came to the front) or came
   * back: the top screen is hidden, and shown again on return, as when a screen above it closes.
   */
  setBackground(background: boolean): void {
    this.enqueue(async () => {
      if (background === this.inBackground) return;
      this.inBackground = background;
      if (this.top) this.call(this.top.screen, background ? 'hide' : 'show');
    });
  }

  /** Unloads every screen, top first (the client is ending). */
  closeAll(): void {
    this.enqueue(async () => this.closeAllNow());
  }

  /** Resolves once every queued navigation has run, including those queued meanwhile. */
  async idle(): Promise<void> {
    let current: Promise<void>;
    do {
      current = this.queue;
      await current;
    } while (current !== this.queue);
  }

  private enqueue(operation: () => Promise<void>): void {
    this.queued += 1;
    this.queue = this.queue
      .then(operation)
      .catch((error: unknown) => this.log('navigation failed: ' + describe(error)))
      .finally(() => {
        this.queued -= 1;
        if (this.queued === 0) this.view.entry = this.top;
      });
  }

  /** A second tap on a link while its screen is still on its way opens it once; a later tap opens it again. */
  private enqueueOnce(key: string, operation: () => Promise<void>): void {
    if (this.pending.has(key)) return;
    this.pending.add(key);
    this.enqueue(async () => {
      try {
        await operation();
      } finally {
        this.pending.delete(key);
      }
    });
  }

  /**
   * The entry for a URL, not yet on the stack: on the live instance of a kept screen of its route, else on a
   * new instance; undefined when there is none to open.
   */
  private async open(
    target: string,
    instanceOf: (route: string) => Promise<ScreenInstance | undefined> = async (route) =>
      this.liveKept(route) ?? (await this.build(route)),
  ): Promise<StackEntry | undefined> {
    const { route, query, url } = parseUrl(target);
    if (!findRoute(route)) {
      this.log('no such route: ' + route);
      return undefined;
    }
    const screen = await instanceOf(route);
    if (!screen) return undefined;
    return {
      id: this.nextId++,
      url,
      query,
      screen,
      info: screen.info,
      model: screen.model,
      get title() {
        return screen.title;
      },
    };
  }

  private liveKept(route: string): ScreenInstance | undefined {
    return this.screens.find((entry) => entry.screen.kept && entry.info.route === route)?.screen;
  }

  /** A new instance of a known route; undefined when its code cannot be loaded. */
  private async build(route: string): Promise<ScreenInstance | undefined> {
    const info = findRoute(route)!;
    let definition: ScreenDefinition;
    try {
      definition = await this.options.loadScreen(route);
    } catch (error) {
      this.log(`${route} could not be loaded: ${describe(error)}`);
      this.options.screenUnavailable?.(route);
      return undefined;
    }
    const titleState = shallowReactive({ title: info.title });
    const ctx: ScreenContext = {
      ...this.options.services,
      nav: this,
      route,
      setTitle: (title) => {
        titleState.title = title;
        if (this.top?.screen.ctx === ctx) this.topChanged();
      },
    };
    if (info.orderStatusWindow) ctx.overlay = this.options.createOverlay?.(ctx);
    let model: ScreenModel;
    try {
      model = definition.createModel(ctx);
    } catch (error) {
      // A screen that could not be built leaves no overlay answering for it.
      ctx.overlay?.dispose();
      throw error;
    }
    return {
      id: this.nextId++,
      info,
      definition,
      model,
      ctx,
      get title() {
        return titleState.title;
      },
      kept: typeof model.reopen === 'function',
    };
  }

  /** Puts an entry on top: a new instance loads, a kept one is opened again; then it is shown. */
  private enter(entry: StackEntry): void {
    const { screen } = entry;
    this.screens.push(entry);
    const reopened = this.keptEntries.takeOver(
      entry,
      (other) => this.screens.includes(other),
      () => this.guarded(screen, 'snapshot', () => screen.model.snapshot?.(), undefined),
    );
    this.call(screen, reopened ? 'reopen' : 'load', entry.query);
    this.call(screen, 'show');
    this.topChanged();
  }

  private pop(delta: number): void {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1);
    if (count <= 0) {
      this.log('back: no screen beneath');
      return;
    }
    for (let i = 0; i < count; i++) this.close(this.screens.pop()!);
    const top = this.top!;
    this.returnTo(top);
    this.call(top.screen, 'show');
    this.topChanged();
  }

  /** An entry left the stack: its instance is unloaded once no entry shows it any more. */
  private close(entry: StackEntry): void {
    const { screen } = entry;
    const stillShown = this.screens.some((other) => other.screen === screen);
    this.keptEntries.left(entry, stillShown);
    if (!stillShown) this.call(screen, 'unload');
  }

  /** Back at an entry of a kept instance that showed another entry since: it shows what this one had. */
  private returnTo(entry: StackEntry): void {
    const back = this.keptEntries.backAt(entry);
    if (back) this.guarded(entry.screen, 'restore', () => entry.model.restore?.(back.snapshot), undefined);
  }

  private closeAllNow(): void {
    while (this.screens.length > 0) this.close(this.screens.pop()!);
  }

  private consumesBack(screen: ScreenInstance): boolean {
    return this.guarded(screen, 'onBack', () => screen.model.onBack?.() === true, false);
  }

  /** A screen's step. Its overlay takes its part in each. */
  private call(screen: ScreenInstance, step: ScreenStep, query?: Query): void {
    overlayStep(screen.ctx.overlay, step, () =>
      this.guarded(
        screen,
        step,
        () => (step === 'load' || step === 'reopen' ? screen.model[step]?.(query ?? {}) : screen.model[step]?.()),
        undefined,
      ),
    );
  }

  /** A screen whose hook throws must not stop the navigation that called it: `fallback` stands in, logged. */
  private guarded<T>(screen: ScreenInstance, hook: string, run: () => T, fallback: T): T {
    try {
      return run();
    } catch (error) {
      this.log(`${screen.info.route} ${hook} failed: ${describe(error)}`);
      return fallback;
    }
  }

  private topChanged(): void {
    const top = this.top;
    if (top) for (const listener of [...this.topListeners]) listener(top);
  }

  private log(line: string): void {
    this.options.log?.(line);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
