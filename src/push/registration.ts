import type { ScreenContext } from '../app/screen';
import type { EventBus } from '../app/events';
import type { PushPlugin } from '../platform';
import { isSet } from '../session/store';
import { checkNotificationPermission } from './permission';

export type PushContext = Pick<ScreenContext, 'platform' | 'session' | 'events'>;

// Listeners already given to a plugin and a bus in this process. After signing out `JG` is gone and push is
// started again; the plugin still holds the first listeners, and a second set would double every callback.
const pluginsWithListeners = new WeakSet<PushPlugin>();
const busesWithListener = new WeakSet<EventBus>();

/**
 * Starts push once per installation (until the store is cleared): the order hall calls this when it loads.
 * Keeps the registration id in `registerID`, fetched again at every reconnection, and clears the badge
 * when a notification comes in.
 */
export function startPushRegistration(ctx: PushContext): void {
  const { platform, session, events } = ctx;
  const { push, device, log } = platform;
  if (isSet(session.get('JG'))) {
    log.debug('JGfail');
    return;
  }
  session.set('JG', true);
  push.initJPushService();
  push.setLoggerEnable(true);
  checkNotificationPermission(ctx);

  if (!pluginsWithListeners.has(push)) {
    pluginsWithListeners.add(push);
    push.addConnectEventListener((result) => events.emit('connectStatusChange', result?.connectEnable === true));
    push.addNotificationListener(() => {
      push.setBadge(0);
      device.setIconBadge(0);
    });
  }

  if (!busesWithListener.has(events)) {
    busesWithListener.add(events);
    events.on('connectStatusChange', (connected) => {
      if (connected) {
        push.getRegistrationID((result) => {
          const id = result?.registerID;
          if (typeof id === 'string' && id !== '') session.set('registerID', id);
        });
      }
      log.debug(connected ? '已连接' : '未连接');
    });
  }
}
