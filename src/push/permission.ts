/*
 * Asks the push plugin whether notifications may be shown and, on a refusal, shows a one-button
 * dialog whose confirmation opens the matching settings screen. The caller gets no result, because
 * the plugin's answer arrives in a callback.
 */
import type { Platform } from '../platform';

export type PermissionContext = { platform: Pick<Platform, 'push' | 'device' | 'feedback' | 'systemSettings'> };

/** Opens the system screen where the worker can allow this client's notifications. */
export function openNotificationSettings(platform: Pick<Platform, 'device' | 'systemSettings'>): void {
  const { device, systemSettings } = platform;
  if (device.platform === 'ios') {
    systemSettings.openUrl('app-settings:');
  } else if (device.apiLevel >= 26) {
    systemSettings.openIntent('android.settings.APP_NOTIFICATION_SETTINGS', {
      'android.provider.extra.APP_PACKAGE': device.packageName,
    });
  } else if (device.apiLevel >= 21) {
    // API 21 to 25 take the same action but read the app from these two extras, so both package
    // and uid are given.
    systemSettings.openIntent('android.settings.APP_NOTIFICATION_SETTINGS', {
      app_package: device.packageName,
      app_uid: device.uid,
    });
  } else {
    systemSettings.openApplicationDetails(device.packageName);
  }
}

function promptForPermission(platform: PermissionContext['platform']): void {
  void platform.feedback
    .modal({
      title: '通知权限开启提醒',
      content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！',
      showCancel: false,
      confirmText: '去设置',
    })
    .then((confirmed) => {
      if (confirmed) openNotificationSettings(platform);
    });
}

/** Asks the plugin whether notifications may be shown and prompts the worker when they may not. */
export function checkNotificationPermission({ platform }: PermissionContext): void {
  if (platform.device.platform === 'ios') {
    platform.push.requestNotificationAuthorization((result) => {
      // Status 0 or 1 prompts and 2 does not; a missing result or a status that is no number leads
      // to no prompt.
      if (typeof result?.status === 'number' && result.status < 2) promptForPermission(platform);
    });
  } else {
    platform.push.isNotificationEnabled((result) => {
      if (result?.code === 0) promptForPermission(platform);
    });
  }
}
