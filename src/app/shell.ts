import { shallowReactive } from 'vue';
import type { HttpClient, Platform } from '../platform';
import type { Settings } from '../config/settings';
import type { SettingProblem } from '../config/validate';
import { loadSettings } from '../config/load';
import { createSessionStore, isSet } from '../session/store';
import { createHttp } from '../request/http';
import { loginRoute } from '../config/screenRoutes';
import { createApi } from '../request/api';
import { createAmap } from '../request/amap';
import type { ScreenDefinition } from './screen';
import { EventBus } from './events';
import { Navigator } from './navigator';
import { createPrivacyPrompt, type PrivacyPrompt } from './privacy';
import { appName, entryRoute, findRoute } from './routes';
import { parseUrl } from './url';
import { orderHallRoute } from '../config/screenRoutes';
import { notice } from './notice';
import { createAppServices } from './services';
import { createScreenOverlay } from './overlays/screenOverlay';
import { watchRequestsQuiet } from './requestsQuiet';

/** The banner of a tap whose screen cannot be loaded, and its duration. */
export const screenUnavailableText = '网络不可用，请检查网络后重试';
const screenUnavailableMs = 2000;

/** How long the request layer stays quiet before the first screen counts as ready. */
export const readyQuietMs = 2000;

/** Start-up runs through these in order; a bad setting or the quit button ends it early. */
export type ShellPhase = 'starting' | 'settingsError' | 'privacy' | 'running' | 'closed';

export interface ShellState {
  phase: ShellPhase;
  problems: SettingProblem[];
  /** The loaded settings, once config.json has passed its checks. */
  settings: Settings | undefined;
  privacy: PrivacyPrompt | undefined;
  navigator: Navigator | undefined;
  /** The phone reports no network: the screens show the network notice. */
  offline: boolean;
}

export interface ShellOptions {
  platform: Platform;
  /** The page's own address: config.json is read beside it. */
  pageUrl: string;
  /** The client that reads config.json, when not the platform's (the browser page has asked for it already). */
  settingsHttp?: HttpClient;
  /** The screen the client was opened at (from the address hash); the entry screen when empty or unknown. */
  initialUrl: string;
  loadScreen(route: string): Promise<ScreenDefinition>;
  /** Once the navigator exists, before its first screen opens (the browser's history glue). */
  onNavigator?(navigator: Navigator): void;
  /** As soon as config.json has passed its checks, before anything asks the server (the page's connection warm-up). */
  onSettings?(settings: Settings): void;
  /**
   * Once, when the first screen is ready: shown, with every request it started answered and none for
   * `readyQuietMs` since (the page's background work, such as filling the offline copy, waits for this).
   */
  onFirstScreenReady?(): void;
}

export interface Shell {
  readonly state: ShellState;
  start(): Promise<void>;
  /** Shows the quit screen and closes every screen; the platform's exit leads here too. */
  close(): void;
}

export function createShell(options: ShellOptions): Shell {
  // The address hash names the first screen; the entry screen when it names none that exists.
  const firstUrl = findRoute(parseUrl(options.initialUrl).route) ? options.initialUrl : entryRoute;
  const { platform } = options;
  const state: ShellState = shallowReactive({
    phase: 'starting',
    problems: [],
    settings: undefined,
    privacy: undefined,
    navigator: undefined,
    offline: !platform.network.online,
  });
  // For as long as the page lives, as the shell does.
  platform.network.onChange((online) => (state.offline = !online));

  function close(): void {
    if (state.phase === 'closed') return;
    state.phase = 'closed';
    state.navigator?.closeAll();
  }

  function quit(): void {
    close();
    platform.device.exit();
  }

  function run(settings: Settings): void {
    const events = new EventBus();
    const session = createSessionStore(platform.sessionStore);
    const http = createHttp({
      baseUrl: settings.baseUrl,
      client: platform.http,
      session,
      events,
      platform,
      // Through the navigator, built right after the request layer.
      onSessionEnded: () => navigator.redirect(loginRoute),
    });
    const api = createApi(settings);
    const amap = createAmap({ http, amapBaseUrl: settings.amapBaseUrl, key: settings.amapKey });
    const services = createAppServices({ platform, session, events, http, api });
    const navigator = new Navigator({
      services: { platform, settings, events, session, http, api, amap, services },
      loadScreen: options.loadScreen,
      createOverlay: createScreenOverlay,
      // The worker stays where they were, told why the tap did nothing; the same tap tries again.
      screenUnavailable: () => notice({ platform }, screenUnavailableText, 'danger', screenUnavailableMs),
      exit: quit,
      log: (line) => platform.log.debug(line),
    });
    navigator.onTopChange((top) => platform.device.setTitle(top.title || appName));
    options.onNavigator?.(navigator);
    const { onFirstScreenReady } = options;
    const ready = onFirstScreenReady && watchRequestsQuiet(events, readyQuietMs);
    if (ready) void ready.quiet.then(onFirstScreenReady);
    state.privacy = undefined;
    state.navigator = navigator;
    state.phase = 'running';
    navigator.reLaunch(firstUrl);
    // The entry screen may open another at once (a signed-in worker's order hall): ready counts from there.
    if (ready) void navigator.idle().then(() => ready.start());
  }

  return {
    state,
    close,
    async start() {
      // A signed-in worker's login screen opens the order hall at once: its screen downloads while config.json
      // travels. A start at another screen (a reload) opens no login screen.
      if (firstUrl === entryRoute && isSet(platform.sessionStore.get('token'))) {
        options.loadScreen(orderHallRoute).catch(() => undefined);
      }
      const result = await loadSettings(options.settingsHttp ?? platform.http, options.pageUrl);
      if (!result.ok) {
        state.problems = result.problems;
        state.phase = 'settingsError';
        return;
      }
      const { settings } = result;
      state.settings = settings;
      options.onSettings?.(settings);
      const privacy = createPrivacyPrompt({
        store: platform.platformStore,
        urls: platform.urls,
        baseUrl: settings.baseUrl,
        onAccept: () => run(settings),
        onQuit: quit,
      });
      if (privacy.accepted) {
        run(settings);
      } else {
        state.privacy = privacy;
        state.phase = 'privacy';
      }
    },
  };
}
