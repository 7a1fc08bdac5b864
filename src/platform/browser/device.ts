import type { Device, PlatformName, SafeAreaInsets } from '../device';

let exitHandler: (() => void) | undefined;

/** The app host shows its own quit screen; without one the window is closed (where the browser allows it). */
export function setExitHandler(handler: (() => void) | undefined): void {
  exitHandler = handler;
}

function platformName(): PlatformName {
  const { userAgent, platform, maxTouchPoints } = navigator;
  // iPadOS presents itself as a Mac; its touch screen gives it away.
  const iPadAsMac = platform === 'MacIntel' && maxTouchPoints > 1;
  return /iPhone|iPad|iPod/.test(userAgent) || iPadAsMac ? 'ios' : 'android';
}

/** The insets the page is given by CSS env(); measured once, since they do not change while the page lives. */
function measureSafeArea(): SafeAreaInsets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insets;
}

export function createBrowserDevice(): Device {
  let safeArea: SafeAreaInsets | undefined;
  return {
    platform: platformName(),
    // Android system details and the package exist only inside an installed app.
    apiLevel: 0,
    packageName: '',
    uid: 0,
    windowHeight: () => window.innerHeight,
    safeArea: () => (safeArea ??= measureSafeArea()),
    setTitle(title) {
      document.title = title;
    },
    // A task queued from the frame's animation callback runs once that frame has been drawn.
    afterPaint: () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
    setIconBadge(count) {
      // Installed web apps only; elsewhere the call is missing or refused, and there is no badge to set.
      navigator.setAppBadge?.(count).catch(() => undefined);
    },
    // A browser grants no Android permissions.
    requestPermission: async () => 'denied',
    lineNumber: () => '',
    exit() {
      if (exitHandler) exitHandler();
      else window.close();
    },
  };
}
