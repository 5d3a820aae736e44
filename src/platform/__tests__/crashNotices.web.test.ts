/**
 * @jest-environment jsdom
 */
import { crashNotices } from '../crashNotices.web';

const QUESTION = { title: '¿Estás bien?', body: 'Detectamos un posible choque.', asking: true };
const TOLD = { title: 'Pedimos ayuda por ti', body: 'Abre VIRO para seguirla.', asking: false };

let visibility: DocumentVisibilityState = 'visible';
function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  // The event goes out after `visibility` has changed, so its listeners read the new state.
  document.dispatchEvent(new Event('visibilitychange'));
}

/** What the page's notifications were asked to show, and whether each is still open. */
const made: { title: string; tag?: string; requireInteraction?: boolean; open: boolean }[] = [];
function installNotification(permission: NotificationPermission) {
  // A plain function, since an arrow function can neither be called with `new` nor be given its
  // own `this`.
  const Fake = jest.fn(function (
    this: { close: () => void },
    title: string,
    o?: NotificationOptions,
  ) {
    // The same object stays in `made`, so closing a notification later shows there as `open:
    // false`.
    const entry = { title, tag: o?.tag, requireInteraction: o?.requireInteraction, open: true };
    made.push(entry);
    this.close = () => {
      entry.open = false;
    };
  }) as unknown as typeof Notification;
  Object.assign(Fake, { permission, requestPermission: jest.fn().mockResolvedValue('granted') });
  Object.defineProperty(window, 'Notification', {
    value: Fake,
    configurable: true,
    writable: true,
  });
  return Fake;
}

const open = () => made.filter((n) => n.open).map((n) => n.title);

beforeAll(() => {
  Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true });
});

beforeEach(() => {
  // Emptied in place, because the fake constructor and `open` hold on to this one array.
  made.length = 0;
  visibility = 'visible';
});

// Without this, a question left standing could show when the next test hides the page.
afterEach(() => crashNotices.clear());

it('asks while the page is hidden, goes when it is seen, and asks again at the next leave', () => {
  installNotification('granted');
  crashNotices.show(QUESTION);
  expect(made).toEqual([]);
  setVisibility('hidden');
  expect(made).toEqual([
    { title: '¿Estás bien?', tag: 'viro-crash', requireInteraction: true, open: true },
  ]);
  setVisibility('visible');
  expect(open()).toEqual([]);
  // The question is still unanswered, so a second leave shows it again although its first
  // notification was closed.
  setVisibility('hidden');
  expect(open()).toEqual(['¿Estás bien?']);
});

it('says once, while hidden, that help was asked, in the question’s place', () => {
  installNotification('granted');
  setVisibility('hidden');
  crashNotices.show(QUESTION);
  crashNotices.show(TOLD);
  // The fake does not replace notifications that share a tag, so the question is missing here only
  // because the adapter closed it.
  expect(open()).toEqual(['Pedimos ayuda por ti']);
  setVisibility('visible');
  setVisibility('hidden');
  expect(open()).toEqual([]);
  // Two in all, the question and the message: hiding the page again made no third.
  expect(made).toHaveLength(2);
});

it('shows nothing after the question is closed, or without leave to notify', () => {
  installNotification('granted');
  setVisibility('hidden');
  crashNotices.show(QUESTION);
  crashNotices.clear();
  expect(open()).toEqual([]);
  setVisibility('visible');
  // A cleared question is forgotten, not just closed: the next leave brings nothing back.
  setVisibility('hidden');
  expect(open()).toEqual([]);

  installNotification('denied');
  crashNotices.show(QUESTION);
  // The page is still hidden, so only the denied permission holds the question back. The one entry
  // is from the granted part above.
  expect(made).toHaveLength(1);
});
