/*
 * Runs the shared task table inside an Android foreground service, and on a plain timer on other
 * systems. The table, its tick loop and the start/stop state live in the created service; the
 * drivers here hold no state and only talk to the platform. Registration hands the table's loop to
 * notifee, a start then shows the notification that carries the service, and a stop ends the loop
 * before the platform service.
 */
import notifee, {
  AndroidForegroundServiceType,
  AndroidImportance,
  AndroidVisibility,
} from '@notifee/react-native';
import { Platform } from 'react-native';

import type { ForegroundServiceAdapter } from './adapters';
import {
  createForegroundTaskService,
  type ForegroundNotification,
  type ForegroundServiceDriver,
} from './foregroundTaskService';

export type { ForegroundNotification, ForegroundTask } from './foregroundTaskService';

/** Android channel of the service's notification: silent, shown on the lock screen. */
export const FOREGROUND_CHANNEL_ID = 'viro-foreground-service';

const importance: Record<ForegroundNotification['importance'], AndroidImportance> = {
  max: AndroidImportance.HIGH,
  default: AndroidImportance.DEFAULT,
  low: AndroidImportance.LOW,
  min: AndroidImportance.MIN,
};

const visibility: Record<ForegroundNotification['visibility'], AndroidVisibility> = {
  public: AndroidVisibility.PUBLIC,
  private: AndroidVisibility.PRIVATE,
  secret: AndroidVisibility.SECRET,
};

/** notifee's foreground service: the notification keeps the process (and the runner) alive. */
const androidDriver: ForegroundServiceDriver = {
  async start(notification) {
    // Awaited first because Android 8 and later drop a notification whose channel does not exist
    // yet.
    await notifee.createChannel({
      id: FOREGROUND_CHANNEL_ID,
      name: notification.title,
      importance: importance[notification.importance],
      visibility: visibility[notification.visibility],
      vibration: notification.vibration,
      badge: true,
    });
    // The badge arrives as text: "3" gives 3, while text with no leading number gives NaN and the
    // badge count is left out.
    const badgeCount = Number.parseInt(notification.number, 10);
    await notifee.displayNotification({
      id: String(notification.id),
      title: notification.title,
      body: notification.message,
      android: {
        channelId: FOREGROUND_CHANNEL_ID,
        asForegroundService: true,
        foregroundServiceTypes: [AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_LOCATION],
        ongoing: true,
        smallIcon: notification.icon,
        largeIcon: notification.largeIcon,
        importance: importance[notification.importance],
        visibility: visibility[notification.visibility],
        badgeCount: Number.isNaN(badgeCount) ? undefined : badgeCount,
        actions: notification.buttons.map((b) => ({ title: b.title, pressAction: { id: b.id } })),
      },
    });
  },
  async stop() {
    await notifee.stopForegroundService();
  },
  // The runner's promise stays pending until the service is stopped. If the loop already runs, the
  // runner returns that loop's promise, so no second timer starts.
  register(runner) {
    notifee.registerForegroundService(() => runner());
  },
};

/** iOS has no foreground service: the runner only ticks while the client runs. */
const plainDriver: ForegroundServiceDriver = {
  async start() {},
  async stop() {},
};

const driver = (): ForegroundServiceDriver =>
  Platform.OS === 'android' ? androidDriver : plainDriver;

export const ForegroundTaskService = createForegroundTaskService({
  start: (notification) => driver().start(notification),
  stop: () => driver().stop(),
  // The plain driver has no register, so the optional call does nothing there; the loop then
  // begins when start succeeds.
  register: (runner) => driver().register?.(runner),
});

/** Registers the background task runner once per process, before the root mounts. */
export function registerForegroundTaskRunner(): void {
  ForegroundTaskService.register();
}

export const foregroundServiceAdapter = {
  ForegroundTaskService,
  registerForegroundTaskRunner,
} satisfies ForegroundServiceAdapter;
