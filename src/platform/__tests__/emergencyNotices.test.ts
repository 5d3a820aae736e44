/*
 * Checks the notification that follows an emergency while the client is away. Updates given in
 * front are only remembered; leaving shows the latest one, and further updates in the background
 * reuse the same id. Coming back removes a running status but leaves an end text to be read. The
 * tests drive this with `moveTo` and read the result from the calls that `displayed` collects.
 */
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { AppState, type AppStateStatus } from 'react-native';

import {
  EMERGENCY_CHANNEL_ID,
  EMERGENCY_NOTIFICATION_ID,
  emergencyNotices,
} from '../emergencyNotices';

/**
 * `ended` decides how the notice behaves: a running status is sticky, the end text can be
 * dismissed.
 */
const status = (title: string) => ({ title, body: 'Emergencia en curso.', ended: false });
const end = { title: 'Emergencia solventada', body: 'Nos alegra que estés bien', ended: true };

let appState: AppStateStatus = 'active';
let onChange: ((state: AppStateStatus) => void) | null = null;

/** The client leaves or comes back, as the system tells it. */
function moveTo(state: AppStateStatus) {
  // Set before the listener runs, so that the adapter finds the new state wherever it reads it.
  appState = state;
  onChange?.(state);
}

/** Every notification displayed, in order: its id, text and whether it stays. */
async function displayed() {
  // One turn of the event loop lets the adapter's pending promise steps reach the mock.
  await new Promise((resolve) => setImmediate(resolve));
  return jest.mocked(Notifications.scheduleNotificationAsync).mock.calls.map(([n]) => ({
    id: n.identifier,
    title: n.content.title,
    ongoing: n.content.sticky,
    channel: (n.trigger as { channelId?: string } | null)?.channelId,
  }));
}

beforeAll(() => {
  // Read through a getter, so a later `moveTo` is seen without defining the property again.
  Object.defineProperty(AppState, 'currentState', { get: () => appState, configurable: true });
});

beforeEach(() => {
  jest.clearAllMocks();
  appState = 'active';
  onChange = null;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    // Kept so that `moveTo` can call it; `remove` sets it back to null, as a real unsubscription
    // would end the calls.
    onChange = listener as (state: AppStateStatus) => void;
    return { remove: () => void (onChange = null) };
  });
});

afterEach(() => {
  // The adapter outlives each test, so a status it still remembers would appear at the next test's
  // first departure.
  emergencyNotices.clear();
  jest.restoreAllMocks();
});

it('shows nothing while the client is in front', async () => {
  emergencyNotices.update(status('Solicitud recibida'));
  emergencyNotices.update(end);
  expect(await displayed()).toEqual([]);
});

it('in the background, updates one notification in place and ends it with a dismissable end text', async () => {
  // Given in front, this status is not shown yet; it becomes the first entry below once the client
  // leaves.
  emergencyNotices.update(status('Conectando con el Centro de Control'));
  moveTo('background');
  emergencyNotices.update(status('Vamos en camino'));
  emergencyNotices.update(end);
  expect(await displayed()).toEqual([
    {
      id: EMERGENCY_NOTIFICATION_ID,
      title: 'Conectando con el Centro de Control',
      ongoing: true,
      channel: EMERGENCY_CHANNEL_ID,
    },
    {
      id: EMERGENCY_NOTIFICATION_ID,
      title: 'Vamos en camino',
      ongoing: true,
      channel: EMERGENCY_CHANNEL_ID,
    },
    {
      id: EMERGENCY_NOTIFICATION_ID,
      title: 'Emergencia solventada',
      ongoing: false,
      channel: EMERGENCY_CHANNEL_ID,
    },
  ]);
  expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
    EMERGENCY_CHANNEL_ID,
    expect.objectContaining({
      name: 'Emergencia en curso',
      importance: AndroidImportance.HIGH,
    }),
  );
  // The end stays for the driver to read: coming back does not take it away.
  moveTo('active');
  // The mock's calls were emptied before the test, so this covers the whole run, the updates in
  // the background included.
  expect(Notifications.dismissNotificationAsync).not.toHaveBeenCalled();
});

it('coming back to the client removes the notice; leaving again shows the latest status', async () => {
  emergencyNotices.update(status('Solicitud recibida'));
  moveTo('background');
  moveTo('active');
  expect(Notifications.dismissNotificationAsync).toHaveBeenCalledWith(EMERGENCY_NOTIFICATION_ID);
  // Shown nowhere at this moment, but it replaces the remembered status. The next departure
  // therefore shows this text and not "Solicitud recibida" again.
  emergencyNotices.update(status('Ya estamos contigo'));
  moveTo('background');
  expect((await displayed()).map((n) => n.title)).toEqual([
    'Solicitud recibida',
    'Ya estamos contigo',
  ]);
});

it('an emergency no longer followed leaves nothing behind, and a later departure shows nothing', async () => {
  emergencyNotices.update(status('Solicitud recibida'));
  moveTo('background');
  // Does two things: it removes the notice on screen and forgets the status, so the departure
  // below has nothing to show.
  emergencyNotices.clear();
  expect(Notifications.dismissNotificationAsync).toHaveBeenCalledWith(EMERGENCY_NOTIFICATION_ID);
  moveTo('active');
  moveTo('background');
  // The one entry is from the first departure, before the clearing.
  expect(await displayed()).toHaveLength(1);
});
