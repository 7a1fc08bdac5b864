import { shallowReactive } from 'vue';
import type { Navigation, Query, ScreenContext, ScreenDefinition, ScreenModel } from './screen';
import { findRoute, type RouteInfo } from './routes';
import { hashOf, parseUrl } from './url';

/** What every screen context shares; the navigator adds the screen's own route, title and navigation. */
export type ScreenServices = Omit<ScreenContext, 'nav' | 'route' | 'setTitle'>;

/** One live screen on the stack. Several instances of one route may be live at once. */
export interface ScreenInstance {
  readonly id: number;
  readonly info: RouteInfo;
  readonly url: string;
  readonly query: Query;
  readonly definition: ScreenDefinition;
  readonly model: ScreenModel;
  readonly ctx: ScreenContext;
  /** Reactive: the title bar and the document title follow it. */
  readonly title: string;
}

export interface NavigatorOptions {
  services: ScreenServices;
  /** The screen of a known route (a placeholder where none is built). */
  loadScreen(route: string): Promise<ScreenDefinition>;
  /**
   * The code of a screen could not be loaded (no network, or a newer build has replaced it): nothing was
   * opened, and the worker is told why.
   */
  screenUnavailable?(route: string): void;
  /** The system back action on the only screen: the client ends. */
  exit(): void;
  log?(line: string): void;
}

type Lifecycle = 'load' | 'show' | 'hide' | 'unload';

/**
 * The navigation stack. Calls are queued and run one after another, so a screen that navigates from
 * its own load() or show() sees the first navigation finished before the next begins. Covered screens
 * keep their models (and their timers); only the top one is shown.
 */
export class Navigator implements Navigation {
  private readonly screens: ScreenInstance[] = shallowReactive([]);
  private queue: Promise<void> = Promise.resolve();
  /** Pushes and re-launches whose screen is still on its way (its code loading), by kind and URL. */
  private readonly pending = new Set<string>();
  private nextId = 1;
  private inBackground = false;
  private readonly topListeners = new Set<(top: ScreenInstance) => void>();

  constructor(private readonly options: NavigatorOptions) {}

  /** Bottom first; reactive, so the host re-renders when it changes. */
  get stack(): readonly ScreenInstance[] {
    return this.screens;
  }

  get depth(): number {
    return this.screens.length;
  }

  get top(): ScreenInstance | undefined {
    return this.screens[this.screens.length - 1];
  }

  /** The address hash that mirrors the top screen. */
  get hash(): string {
    return this.top ? hashOf(this.top.url) : '';
  }

  /** Runs after every change of the top screen or of its title; returns the function that stops it. */
  onTopChange(listener: (top: ScreenInstance) => void): () => void {
    this.topListeners.add(listener);
    return () => this.topListeners.delete(listener);
  }

  push(url: string): void {
    this.enqueueOnce('push ' + url, async () => {
      const screen = await this.build(url);
      if (!screen) return;
      if (this.top) this.call(this.top, 'hide');
      this.enter(screen);
    });
  }

  redirect(url: string): void {
    this.enqueue(async () => {
      const screen = await this.build(url);
      if (!screen) return;
      const current = this.screens.pop();
      if (current) this.call(current, 'unload');
      this.enter(screen);
    });
  }

  reLaunch(url: string): void {
    this.enqueueOnce('reLaunch ' + url, async () => {
      const screen = await this.build(url);
      if (!screen) return;
      this.closeAllNow();
      this.enter(screen);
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
      if (this.consumesBack(top)) return;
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
      if (this.top) this.call(this.top, background ? 'hide' : 'show');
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
    this.queue = this.queue
      .then(operation)
      .catch((error: unknown) => this.log('navigation failed: ' + describe(error)));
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

  /** The screen instance of a URL, not yet on the stack; undefined when there is none to open. */
  private async build(target: string): Promise<ScreenInstance | undefined> {
    const { route, query, url } = parseUrl(target);
    const info = findRoute(route);
    if (!info) {
      this.log('no such route: ' + route);
      return undefined;
    }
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
        if (this.top?.ctx === ctx) this.topChanged();
      },
    };
    const model = definition.createModel(ctx);
    const screen: ScreenInstance = {
      id: this.nextId++,
      info,
      url,
      query,
      definition,
      model,
      ctx,
      get title() {
        return titleState.title;
      },
    };
    return screen;
  }

  private enter(screen: ScreenInstance): void {
    this.screens.push(screen);
    this.call(screen, 'load', screen.query);
    this.call(screen, 'show');
    this.topChanged();
  }

  private pop(delta: number): void {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1);
    if (count <= 0) {
      this.log('back: no screen beneath');
      return;
    }
    for (let i = 0; i < count; i++) this.call(this.screens.pop()!, 'unload');
    this.call(this.top!, 'show');
    this.topChanged();
  }

  private closeAllNow(): void {
    while (this.screens.length > 0) this.call(this.screens.pop()!, 'unload');
  }

  private consumesBack(screen: ScreenInstance): boolean {
    try {
      return screen.model.onBack?.() === true;
    } catch (error) {
      this.log(`${screen.info.route} onBack failed: ${describe(error)}`);
      return false;
    }
  }

  /** A screen whose step throws must not stop the navigation that called it. */
  private call(screen: ScreenInstance, step: Lifecycle, query?: Query): void {
    try {
      if (step === 'load') screen.model.load?.(query ?? {});
      else screen.model[step]?.();
    } catch (error) {
      this.log(`${screen.info.route} ${step} failed: ${describe(error)}`);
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
