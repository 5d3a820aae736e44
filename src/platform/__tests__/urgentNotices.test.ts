/*
 * Checks how an urgent notice goes out and how its answer comes back. Raising one sets up the
 * channel and the category with the buttons, and schedules a notification that refers to both. The
 * notice's id travels in the field `urgentNotice` of the notification's data, which is how a tap
 * is matched to its notice and other notifications are passed over.
 */
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';

import { OPENED, URGENT_CHANNEL_ID, URGENT_VIBRATION, urgentNotices } from '../urgentNotices';

const CRASH = {
  id: 'crash-1',
  title: '¿Estás bien?',
  body: 'Detectamos un posible choque.',
  actions: [
    { id: 'needHelp', title: 'Necesito ayuda' },
    { id: 'imFine', title: 'Estoy bien' },
  ],
} as const;

afterEach(() => jest.clearAllMocks());

it('raises a heads-up notice with vibration and its two buttons, in place by its id', async () => {
  await urgentNotices.raise(CRASH);
  expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
    URGENT_CHANNEL_ID,
    expect.objectContaining({
      importance: AndroidImportance.MAX,
      vibrationPattern: URGENT_VIBRATION,
    }),
  );
  // The category's name is taken from the call and compared with the scheduled content below,
  // since the buttons belong to the notice only if both use the same name.
  const [[category, buttons]] = jest.mocked(Notifications.setNotificationCategoryAsync).mock.calls;
  expect(buttons.map((b) => [b.identifier, b.buttonTitle])).toEqual([
    ['needHelp', 'Necesito ayuda'],
    ['imFine', 'Estoy bien'],
  ]);
  expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: 'crash-1',
    content: expect.objectContaining({
      title: '¿Estás bien?',
      categoryIdentifier: category,
      vibrate: URGENT_VIBRATION,
      data: { urgentNotice: 'crash-1' },
    }),
    trigger: { channelId: URGENT_CHANNEL_ID },
  });
});

it('a notice that cannot be shown leaves the caller going', async () => {
  jest.mocked(Notifications.scheduleNotificationAsync).mockRejectedValueOnce(new Error('denied'));
  await expect(urgentNotices.raise(CRASH)).resolves.toBeUndefined();
});

// Button ids come back unchanged, while the library's default action, a tap on the notice itself,
// is told as `OPENED`.
it.each([
  ['needHelp', 'needHelp'],
  ['imFine', 'imFine'],
  [Notifications.DEFAULT_ACTION_IDENTIFIER, OPENED],
])('tells the answer %s as %s, and nothing of other notifications', (tapped, answer) => {
  const heard = jest.fn();
  const stop = urgentNotices.onAnswer(heard);
  // The mocks are cleared after each test, so the first recorded call holds the listener of this
  // one.
  const [[respond]] = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.calls;
  const response = (data: Record<string, unknown>) =>
    ({
      actionIdentifier: tapped,
      notification: { request: { content: { data } } },
    }) as unknown as Notifications.NotificationResponse;
  respond(response({ urgentNotice: 'crash-1' }));
  // This response carries no `urgentNotice`, so it must not reach `heard`.
  respond(response({ petitionId: '7' }));
  expect(heard.mock.calls).toEqual([[{ id: 'crash-1', action: answer }]]);
  stop();
});
