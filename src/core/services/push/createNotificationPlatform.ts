import type { NotificationPlatform } from './NotificationPlatform';

/**
 * Platform-neutral contract: the app bundles the `.native` or `.web` variant. Outside a device
 * there is no system to ask, so the permission has no answer and nothing can be shown.
 */
export function createNotificationPlatform(): NotificationPlatform {
  return {
    permissionGranted: async () => undefined,
    requestPermission: async () => false,
    openAppSettings: async () => {
      throw new Error('No system settings outside a device');
    },
    show: async () => {
      throw new Error('No notifications outside a device');
    },
    pushToken: async () => undefined,
  };
}
