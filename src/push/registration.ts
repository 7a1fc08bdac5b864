import type { EventBus } from '../app/events';
import type { Platform } from '../platform';
import type { SessionStore } from '../session/store';
import { isSet } from '../session/store';
import { checkNotificationPermission } from './permission';

export interface PushRegistrationDeps {
  platform: Platform;
  session: SessionStore;
  events: EventBus;
}

/** The client's push registration: one for the plugin, built by the shell. */
export interface PushRegistration {
  /**
   * Starts push once per installation (until the store is cleared): the order hall calls this when it
   * loads. Keeps the registration id in `registerID`, fetched again at every reconnection, and clears the
   * badge when a notification comes in.
   */
  start(): void;
}

export function createPushRegistration(deps: PushRegistrationDeps): PushRegistration {
  const { platform, session, events } = deps;
  const { push, device, log } = platform;
  // After signing out `JG` is gone and push is started again; the plugin still holds the first listeners,
  // and a second set would double every callback.
  let listening = false;

  function listen(): void {
    push.addConnectEventListener((result) => events.emit('connectStatusChange', result?.connectEnable === true));
    push.addNotificationListener(() => {
      push.setBadge(0);
      device.setIconBadge(0);
    });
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

  return {
    start() {
      if (isSet(session.get('JG'))) {
        log.debug('JGfail');
        return;
      }
      session.set('JG', true);
      push.initJPushService();
      push.setLoggerEnable(true);
      checkNotificationPermission({ platform });
      if (!listening) {
        listening = true;
        listen();
      }
    },
  };
}
