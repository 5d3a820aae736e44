/*
 * Checks that the phone's crash notice appears only while the client is away, and that its buttons
 * become answers. `moveTo` plays the system's app state changes, and `displayed` reads back what
 * was handed to expo-notifications, whose functions are mocks here. The adapter works in
 * asynchronous steps, so the tests flush before they look at the calls. It is one object shared by
 * all the tests, which is why each ends by clearing it.
 */
import * as Notifications from 'expo-notifications';
import { AppState, type AppStateStatus } from 'react-native';

import { CRASH_CHANNEL_ID, CRASH_NOTICE_ID, crashNotices } from '../crashNotices';
import { URGENT_CHANNEL_ID } from '../urgentNotices';

/**
 * `asking` tells the two notices apart: the question carries answer buttons, the later message has
 * none.
 */
const QUESTION = { title: '¿Estás bien?', body: 'Detectamos un posible choque.', asking: true };
const TOLD = { title: 'Pedimos ayuda por ti', body: 'Abre VIRO para seguirla.', asking: false };

let appState: AppStateStatus = 'active';
/**
 * The adapter's listener while it is subscribed, null otherwise, so `moveTo` reaches the adapter
 * only while it listens.
 */
let onChange: ((state: AppStateStatus) => void) | null = null;

/** The client leaves or comes back, as the system tells it. */
function moveTo(state: AppStateStatus) {
  // The state changes before the listener is called, so a read of `AppState.currentState` inside
  // it already sees the new value.
  appState = state;
  onChange?.(state);
}

/** Lets the notices' steps run. */
async function flush() {
  // Each turn lets the promise callbacks queued so far finish; three turns leave room for steps
  // that wait on one another.
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** Every notification shown, in order: its id, title, buttons' category and channel. */
async function displayed() {
  await flush();
  return jest.mocked(Notifications.scheduleNotificationAsync).mock.calls.map(([n]) => ({
    id: n.identifier,
    title: n.content.title,
    buttons: n.content.categoryIdentifier !== undefined,
    channel: (n.trigger as { channelId?: string } | null)?.channelId,
  }));
}

beforeAll(() => {
  // A getter, so that each read gives the present `appState` and not the value at set-up.
  Object.defineProperty(AppState, 'currentState', { get: () => appState, configurable: true });
});

beforeEach(() => {
  // `displayed` reads every recorded call, so those of the test before have to go first.
  jest.clearAllMocks();
  appState = 'active';
  onChange = null;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    onChange = listener as (state: AppStateStatus) => void;
    return { remove: () => void (onChange = null) };
  });
});

afterEach(() => {
  // Clears while the fakes are still in place, so that a question left standing cannot show up in
  // the next test.
  crashNotices.clear();
  jest.restoreAllMocks();
});

it('asks with the urgent notice and its two answers when the client leaves, and withdraws it on return', async () => {
  crashNotices.show(QUESTION);
  expect(await displayed()).toEqual([]);
  moveTo('background');
  expect(await displayed()).toEqual([
    { id: CRASH_NOTICE_ID, title: '¿Estás bien?', buttons: true, channel: URGENT_CHANNEL_ID },
  ]);
  // The first registered category; its second argument is the list of buttons.
  const [[, buttons]] = jest.mocked(Notifications.setNotificationCategoryAsync).mock.calls;
  expect(buttons.map((b) => b.buttonTitle)).toEqual(['Estoy bien', 'Necesito ayuda']);
  moveTo('active');
  await flush();
  expect(Notifications.dismissNotificationAsync).toHaveBeenCalledWith(CRASH_NOTICE_ID);
});

it('away, says once in the question’s place that help was asked, without buttons', async () => {
  appState = 'background';
  crashNotices.show(QUESTION);
  crashNotices.show(TOLD);
  // Coming back and leaving again must not repeat the message: the list below still holds two
  // entries. Both carry the same id, which makes the second take the place of the first.
  moveTo('active');
  moveTo('background');
  expect(CRASH_CHANNEL_ID).toBe(URGENT_CHANNEL_ID);
  expect(await displayed()).toEqual([
    { id: CRASH_NOTICE_ID, title: '¿Estás bien?', buttons: true, channel: URGENT_CHANNEL_ID },
    {
      id: CRASH_NOTICE_ID,
      title: 'Pedimos ayuda por ti',
      buttons: false,
      channel: URGENT_CHANNEL_ID,
    },
  ]);
});

it.each([
  ['imFine', 'fine'],
  ['needHelp', 'help'],
])(
  'hears the button %s as %s, and nothing of a tap on the notice or of other notices',
  (tapped, heard) => {
    const listener = jest.fn();
    const stop = crashNotices.onAnswer(listener);
    // The recorded calls were emptied before the test, so this is the handler that `onAnswer`
    // registered.
    const [[respond]] = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock
      .calls;
    const response = (actionIdentifier: string, urgentNotice: string) =>
      ({
        actionIdentifier,
        notification: { request: { content: { data: { urgentNotice } } } },
      }) as unknown as Notifications.NotificationResponse;
    respond(response(tapped, CRASH_NOTICE_ID));
    // Only the response above is heard. This one is a tap on the notice itself, and the next has
    // the right button but belongs to another notice.
    respond(response(Notifications.DEFAULT_ACTION_IDENTIFIER, CRASH_NOTICE_ID));
    respond(response(tapped, 'another-notice'));
    expect(listener.mock.calls).toEqual([[heard]]);
    stop();
  },
);
