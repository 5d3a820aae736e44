/**
 * @jest-environment jsdom
 */
import { emergencyNotices } from '../emergencyNotices.web';

const status = (title: string) => ({ title, body: 'Emergencia en curso.', ended: false });

let visibility: DocumentVisibilityState = 'visible';
function setVisibility(state: DocumentVisibilityState) {
  // The state is set before the event goes out, because a `visibilitychange` listener learns the
  // new state by reading `document.visibilityState`.
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

/** A browser Notification that records what it was asked to show. */
const shown: { title: string; tag?: string }[] = [];
/**
 * Puts a fake `Notification` on the window with the given permission. Each call installs a new
 * fake, while all of them record into the same `shown` list.
 */
function installNotification(permission: NotificationPermission) {
  const Fake = jest.fn(function (this: unknown, title: string, options?: NotificationOptions) {
    shown.push({ title, tag: options?.tag });
  }) as unknown as typeof Notification;
  // In the browser these are static members of the constructor, so they are attached to the fake
  // itself and not to its instances.
  Object.assign(Fake, { permission, requestPermission: jest.fn().mockResolvedValue('granted') });
  // `configurable` lets a later call define the property again with another permission.
  Object.defineProperty(window, 'Notification', {
    value: Fake,
    configurable: true,
    writable: true,
  });
  return Fake;
}

beforeAll(() => {
  Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true });
});

beforeEach(() => {
  // Emptied in place, because the fakes push into this same array.
  shown.length = 0;
  visibility = 'visible';
  document.title = 'VIRO';
});

afterEach(() => emergencyNotices.clear());

it('carries the status in the tab title while the page is hidden, and gives the title back', () => {
  // The permission `default` means no answer yet, so the tab title has to carry the status alone
  // and `shown` stays empty.
  installNotification('default');
  emergencyNotices.update(status('Solicitud recibida'));
  expect(document.title).toBe('VIRO');
  setVisibility('hidden');
  // The status goes in capitals before the page's own title: "Solicitud recibida" on "VIRO" gives
  // "SOLICITUD RECIBIDA · VIRO".
  expect(document.title).toBe('SOLICITUD RECIBIDA · VIRO');
  emergencyNotices.update(status('Vamos en camino'));
  expect(document.title).toBe('VAMOS EN CAMINO · VIRO');
  setVisibility('visible');
  expect(document.title).toBe('VIRO');
  expect(shown).toEqual([]);
});

it('with leave to notify, one notification per new status while hidden, none while seen', () => {
  installNotification('granted');
  emergencyNotices.update(status('Solicitud recibida'));
  // Hiding the page does not notify of the status already seen in front, so the list below starts
  // with the next update.
  setVisibility('hidden');
  emergencyNotices.update(status('Vamos en camino'));
  emergencyNotices.update({ title: 'Emergencia solventada', body: 'Nos alegra', ended: true });
  expect(shown).toEqual([
    { title: 'Vamos en camino', tag: 'viro-emergency' },
    { title: 'Emergencia solventada', tag: 'viro-emergency' },
  ]);
  // The end holds the tab until the driver looks, then nothing more is told.
  expect(document.title).toBe('EMERGENCIA SOLVENTADA · VIRO');
  // Looking at the page uses up the ended status, so hiding it again leaves the plain title.
  setVisibility('visible');
  setVisibility('hidden');
  expect(document.title).toBe('VIRO');
});

it('asks for leave to notify only while the browser has no answer', async () => {
  const asked = installNotification('default');
  await emergencyNotices.requestPermission();
  expect(asked.requestPermission).toHaveBeenCalledTimes(1);
  // A denial is an answer too, so the browser must not be asked again.
  const decided = installNotification('denied');
  await emergencyNotices.requestPermission();
  expect(decided.requestPermission).not.toHaveBeenCalled();
});
